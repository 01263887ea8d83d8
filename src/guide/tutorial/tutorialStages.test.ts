/*
 * Drives the tutorial's reducer with lists of events and checks both the state it returns and the
 * view derived from that state. The event lists build on one another, each reaching one stage
 * further, and a table pairs every stage with the list that leads to it. From there the tests
 * cover the events that advance, those that must be ignored, the photo-source dialog, restarting,
 * and what is visible in and between stages.
 */
import {
  initialTutorial,
  type TutorialEvent,
  tutorialReducer,
  type TutorialStage,
  type TutorialState,
  tutorialView,
} from './tutorialStages';

const PHOTO = 'file:///cache/images/yard.jpg';

/**
 * Folds the events through the reducer from left to right, starting at the initial state unless
 * another is given. An empty list returns the starting state itself.
 */
function run(events: TutorialEvent[], from: TutorialState = initialTutorial): TutorialState {
  return events.reduce(tutorialReducer, from);
}

const toAddPrompt: TutorialEvent[] = [
  { type: 'uploadAreaPressed' },
  { type: 'sourceChosen' },
  { type: 'photoPicked', address: PHOTO },
];
const toCategories = [...toAddPrompt, { type: 'plusPressed' }, { type: 'drawerShown' }] as TutorialEvent[];
/**
 * Index 1 is required here: the reducer ignores a tap on any other category, and the walk would
 * stop at the categories.
 */
const toProducts = [
  ...toCategories,
  { type: 'categoryPressed', index: 1 },
  { type: 'productsShown' },
] as TutorialEvent[];
/**
 * A product has to be added from index 0, and the stage changes only with picturePlaced, not with
 * the tap.
 */
const toPlaced = [...toProducts, { type: 'productAdded', index: 0 }, { type: 'picturePlaced' }] as TutorialEvent[];
const toToolset = [...toPlaced, { type: 'nextStepPressed' }] as TutorialEvent[];
const toClosing = [...toToolset, { type: 'nextStepPressed' }] as TutorialEvent[];

/**
 * Both the lookup in at and the restart tests read this table, so a new stage needs an entry here.
 */
const stages: [TutorialStage, TutorialEvent[]][] = [
  ['photo', []],
  ['addPrompt', toAddPrompt],
  ['categories', toCategories],
  ['products', toProducts],
  ['placedPicture', toPlaced],
  ['toolset', toToolset],
  ['closing', toClosing],
];
/**
 * The assertion after find relies on the stage being in the table; a missing one would throw here.
 */
const at = (stage: TutorialStage) => run(stages.find(([s]) => s === stage)![1]);

describe('the walkthrough, stage by stage', () => {
  it.each([
    ['photo', { type: 'uploadAreaPressed' }, 'photo', { isSourceDialogShown: true }],
    ['photo', { type: 'photoPicked', address: PHOTO }, 'addPrompt', { photo: PHOTO, isTooltipShown: true }],
    ['addPrompt', { type: 'plusPressed' }, 'addPrompt', { isTooltipShown: false }],
    ['categories', { type: 'categoryPressed', index: 1 }, 'categories', { isTooltipShown: false }],
    ['products', { type: 'productAdded', index: 0 }, 'products', { isTooltipShown: false }],
    ['placedPicture', { type: 'nextStepPressed' }, 'toolset', { isTooltipShown: true, photo: PHOTO }],
    ['toolset', { type: 'nextStepPressed' }, 'closing', { isTooltipShown: false, photo: PHOTO }],
  ] as [TutorialStage, TutorialEvent, TutorialStage, Partial<TutorialState>][])(
    'in %s, %o leads to %s',
    (from, event, stage, fields) => {
      // Spreading the starting state first makes this an exact comparison: the stage and the
      // listed fields may differ, and any other changed field fails the test.
      expect(tutorialReducer(at(from), event)).toEqual({ ...at(from), stage, ...fields });
    },
  );

  // These steps take two events. The tap hides the tooltip while the stage stays, and the
  // follow-up event then moves to the next stage and shows its tooltip.
  it.each([
    ['addPrompt', [{ type: 'plusPressed' }, { type: 'drawerShown' }], 'categories'],
    ['categories', [{ type: 'categoryPressed', index: 1 }, { type: 'productsShown' }], 'products'],
    ['products', [{ type: 'productAdded', index: 0 }, { type: 'picturePlaced' }], 'placedPicture'],
  ] as [TutorialStage, TutorialEvent[], TutorialStage][])(
    'the follow-up after the tap in %s shows %s with its tooltip',
    (from, events, stage) => {
      expect(run(events, at(from))).toMatchObject({ stage, isTooltipShown: true, photo: PHOTO });
    },
  );

  it('walks the whole way with the photo kept', () => {
    expect(at('closing')).toEqual({
      stage: 'closing',
      photo: PHOTO,
      isSourceDialogShown: false,
      isTooltipShown: false,
    });
  });
});

describe('taps that change nothing', () => {
  // Covers events that belong to another stage, cards other than the guided one, an empty photo
  // address, and follow-ups such as drawerShown that arrive without the tap they should follow.
  const ignored: [TutorialStage, TutorialEvent][] = [
    ['photo', { type: 'plusPressed' }],
    ['photo', { type: 'nextStepPressed' }],
    ['photo', { type: 'photoPicked', address: '' }],
    ['photo', { type: 'drawerShown' }],
    ['addPrompt', { type: 'uploadAreaPressed' }],
    ['addPrompt', { type: 'photoPicked', address: 'file:///other.jpg' }],
    ['addPrompt', { type: 'drawerShown' }],
    ['addPrompt', { type: 'categoryPressed', index: 1 }],
    ['categories', { type: 'categoryPressed', index: 0 }],
    ['categories', { type: 'categoryPressed', index: 2 }],
    ['categories', { type: 'categoryPressed', index: 3 }],
    ['categories', { type: 'plusPressed' }],
    ['categories', { type: 'productsShown' }],
    ['categories', { type: 'productAdded', index: 0 }],
    ['products', { type: 'productAdded', index: 1 }],
    ['products', { type: 'productAdded', index: 3 }],
    ['products', { type: 'categoryPressed', index: 1 }],
    ['products', { type: 'picturePlaced' }],
    ['products', { type: 'nextStepPressed' }],
    ['placedPicture', { type: 'productAdded', index: 0 }],
    ['placedPicture', { type: 'plusPressed' }],
    ['toolset', { type: 'picturePlaced' }],
    ['closing', { type: 'nextStepPressed' }],
    ['closing', { type: 'uploadAreaPressed' }],
    ['closing', { type: 'photoPicked', address: 'file:///other.jpg' }],
  ];
  it.each(ignored)('in %s, %o', (stage, event) => {
    const state = at(stage);
    // Uses toBe, not toEqual: an ignored event must return the very same object, which also lets
    // React's useReducer skip the update.
    expect(tutorialReducer(state, event)).toBe(state);
  });

  it.each([
    ['the plus button', 'addPrompt', { type: 'plusPressed' }],
    ['the second category', 'categories', { type: 'categoryPressed', index: 1 }],
    ['add on the first product', 'products', { type: 'productAdded', index: 0 }],
  ] as [string, TutorialStage, TutorialEvent][])(
    'a second tap on %s before the next stage does nothing',
    (_, stage, tap) => {
      // After the first tap the stage is still the old one, with its tooltip hidden. The second
      // tap must be recognised as a repeat in that state and return the same object.
      const once = tutorialReducer(at(stage), tap);
      expect(tutorialReducer(once, tap)).toBe(once);
    },
  );
});

describe('the photo-source dialog', () => {
  it.each(['sourceChosen', 'sourceDialogClosed'] as const)('%s closes it and leaves stage 1', (type) => {
    // Choosing a source only closes the dialog. The stage moves on when photoPicked arrives, so a
    // pick that is cancelled needs no event of its own.
    expect(run([{ type: 'uploadAreaPressed' }, { type }])).toEqual(initialTutorial);
  });

  it('a cancelled pick leaves stage 1, and the area opens the dialog again', () => {
    const cancelled = run([{ type: 'uploadAreaPressed' }, { type: 'sourceChosen' }]);
    expect(cancelled).toEqual(initialTutorial);
    expect(tutorialReducer(cancelled, { type: 'uploadAreaPressed' }).isSourceDialogShown).toBe(true);
  });
});

describe('restart', () => {
  // The first row has no events, so this also covers a restart pressed at the very beginning.
  it.each(stages)('from %s returns to stage 1 without the photo', (_, events) => {
    expect(tutorialReducer(run(events), { type: 'restartPressed' })).toEqual(initialTutorial);
  });

  it('the walk can be repeated after a restart', () => {
    // The second walk starts from whatever the restart left behind, so anything remaining from the
    // first would show up in the final comparison.
    const again = run([...toClosing, { type: 'restartPressed' }, ...toClosing]);
    expect(again).toEqual(at('closing'));
  });
});

describe('what each stage shows', () => {
  it.each([
    [
      'photo',
      {
        background: 'registration',
        uploadArea: true,
        skipButton: true,
        addPrompt: false,
        drawer: null,
        placedPicture: false,
        toolset: false,
        closingScreen: false,
        tooltip: null,
      },
    ],
    [
      'addPrompt',
      { background: 'photo', uploadArea: false, skipButton: false, addPrompt: true, drawer: null, tooltip: 'plus' },
    ],
    ['categories', { addPrompt: true, drawer: 'categories', placedPicture: false, tooltip: 'category' }],
    ['products', { addPrompt: true, drawer: 'products', tooltip: 'product' }],
    ['placedPicture', { addPrompt: false, drawer: null, placedPicture: true, toolset: true, tooltip: 'picture' }],
    ['toolset', { placedPicture: true, toolset: true, tooltip: 'toolset' }],
    ['closing', { background: 'photo', placedPicture: true, toolset: false, closingScreen: true, tooltip: null }],
  ] as [TutorialStage, object][])('%s', (stage, view) => {
    // toMatchObject compares only the fields a row lists. The photo row spells out the full set,
    // while later rows name those that matter for their stage.
    expect(tutorialView(at(stage))).toMatchObject(view);
  });

  // The stage alone does not decide the view. In products with the tooltip shown, the drawer and
  // the add prompt are visible; once the product is added the stage is still products, but both
  // are gone and the picture has not come yet. In categories the drawer stays up after the tap,
  // ready to change its row.
  it.each([
    [
      'the plus button is tapped: the drawer is not up yet',
      'addPrompt',
      { type: 'plusPressed' },
      { drawer: null, tooltip: null, addPrompt: true },
    ],
    [
      'the second category is tapped: the drawer stays up',
      'categories',
      { type: 'categoryPressed', index: 1 },
      { drawer: 'categories', tooltip: null },
    ],
    [
      'a product is added: drawer and plus button go before the picture comes',
      'products',
      { type: 'productAdded', index: 0 },
      { drawer: null, addPrompt: false, placedPicture: false, tooltip: null },
    ],
  ] as [string, TutorialStage, TutorialEvent, object][])('between stages, when %s', (_, stage, tap, view) => {
    expect(tutorialView(tutorialReducer(at(stage), tap))).toMatchObject(view);
  });
});
