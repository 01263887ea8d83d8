// The walkthrough's stages and the taps that move it on. A tap that leads on
// first hides the stage's tooltip; the screen sends the follow-up a moment
// later, so a second tap in between finds no tooltip and changes nothing.

export type TutorialStage =
  /** No photo yet: the upload area, and " SKIP TUTORIAL ". */
  | 'photo'
  /** The plus button with its tooltip. */
  | 'addPrompt'
  /** The mock drawer with the sample categories. */
  | 'categories'
  /** The mock drawer with the sample products. */
  | 'products'
  /** The placed picture with its tooltip, and the toolset. */
  | 'placedPicture'
  /** The toolset's tooltip. */
  | 'toolset'
  /** The explanations of the canvas's buttons, with finish and restart. */
  | 'closing';

export type TutorialState = {
  stage: TutorialStage;
  /** The chosen yard photo; empty until one is picked. */
  photo: string;
  isSourceDialogShown: boolean;
  /** The stage's tooltip; off between a tap that leads on and the next stage. */
  isTooltipShown: boolean;
};

export type TutorialEvent =
  | { type: 'uploadAreaPressed' }
  /** Camera or Gallery: the dialog closes as the picker opens. */
  | { type: 'sourceChosen' }
  /** The hardware back key while the dialog is up. */
  | { type: 'sourceDialogClosed' }
  | { type: 'photoPicked'; address: string }
  | { type: 'plusPressed' }
  | { type: 'drawerShown' }
  | { type: 'categoryPressed'; index: number }
  | { type: 'productsShown' }
  | { type: 'productAdded'; index: number }
  | { type: 'picturePlaced' }
  | { type: 'nextStepPressed' }
  | { type: 'restartPressed' };

/** The category and the product the tooltips point at. */
export const GUIDED_CATEGORY = 1;
export const GUIDED_PRODUCT = 0;

export const initialTutorial: TutorialState = {
  stage: 'photo',
  photo: '',
  isSourceDialogShown: false,
  isTooltipShown: false,
};

function shown(state: TutorialState, stage: TutorialStage): TutorialState {
  return { ...state, stage, isTooltipShown: true };
}

/** Hides the tooltip of `stage` if it is the one on show; the tap that does so leads on. */
function leadOn(state: TutorialState, stage: TutorialStage): TutorialState {
  return state.stage === stage && state.isTooltipShown ? { ...state, isTooltipShown: false } : state;
}

/** Shows `next` once the tooltip of `from` has been tapped away. */
function arrive(state: TutorialState, from: TutorialStage, next: TutorialStage): TutorialState {
  return state.stage === from && !state.isTooltipShown ? shown(state, next) : state;
}

export function tutorialReducer(state: TutorialState, event: TutorialEvent): TutorialState {
  switch (event.type) {
    case 'uploadAreaPressed':
      return state.stage === 'photo' && !state.isSourceDialogShown ? { ...state, isSourceDialogShown: true } : state;
    case 'sourceChosen':
    case 'sourceDialogClosed':
      return state.isSourceDialogShown ? { ...state, isSourceDialogShown: false } : state;
    case 'photoPicked':
      if (state.stage !== 'photo' || event.address === '') return state;
      return { ...shown(state, 'addPrompt'), photo: event.address, isSourceDialogShown: false };
    case 'plusPressed':
      return leadOn(state, 'addPrompt');
    case 'drawerShown':
      return arrive(state, 'addPrompt', 'categories');
    case 'categoryPressed':
      return event.index === GUIDED_CATEGORY ? leadOn(state, 'categories') : state;
    case 'productsShown':
      return arrive(state, 'categories', 'products');
    case 'productAdded':
      return event.index === GUIDED_PRODUCT ? leadOn(state, 'products') : state;
    case 'picturePlaced':
      return arrive(state, 'products', 'placedPicture');
    case 'nextStepPressed':
      if (state.stage === 'placedPicture') return shown(state, 'toolset');
      if (state.stage === 'toolset') return { ...state, stage: 'closing', isTooltipShown: false };
      return state;
    case 'restartPressed':
      return initialTutorial;
  }
}

/** What each part of the mock canvas shows in a state. */
export type TutorialView = {
  background: 'photo' | 'registration';
  uploadArea: boolean;
  skipButton: boolean;
  addPrompt: boolean;
  drawer: 'categories' | 'products' | null;
  placedPicture: boolean;
  toolset: boolean;
  closingScreen: boolean;
  /** The element whose tooltip shows, if any. */
  tooltip: 'plus' | 'category' | 'product' | 'picture' | 'toolset' | null;
};

export function tutorialView(state: TutorialState): TutorialView {
  const { stage, isTooltipShown } = state;
  const onShow = (wanted: TutorialStage) => stage === wanted && isTooltipShown;
  const isPlaced = stage === 'placedPicture' || stage === 'toolset' || stage === 'closing';
  const tooltips = {
    photo: null,
    addPrompt: 'plus',
    categories: 'category',
    products: 'product',
    placedPicture: 'picture',
    toolset: 'toolset',
    closing: null,
  } as const;
  return {
    background: state.photo === '' ? 'registration' : 'photo',
    uploadArea: stage === 'photo',
    skipButton: stage === 'photo',
    addPrompt: stage === 'addPrompt' || stage === 'categories' || onShow('products'),
    drawer: stage === 'categories' ? 'categories' : onShow('products') ? 'products' : null,
    placedPicture: isPlaced,
    toolset: stage === 'placedPicture' || stage === 'toolset',
    closingScreen: stage === 'closing',
    tooltip: isTooltipShown ? tooltips[stage] : null,
  };
}
