import {
  canvasViewReducer,
  controlsOnShow,
  initialCanvasView,
  openLayer,
  type CanvasEvent,
  type CanvasView,
} from './canvasView';

const view = (patch: Partial<CanvasView> = {}): CanvasView => ({ ...initialCanvasView, ...patch });
const after = (start: CanvasView, ...events: CanvasEvent[]) => events.reduce(canvasViewReducer, start);

/** Where the controls stand after selecting an overlay with the drawer, the list and the busy box open. */
const busyOverlayMode = after(
  view({ bottomShow: true, showDesignDraft: true, loading: true, showEraseMenu: true }),
  { type: 'productAdded' },
  { type: 'overlaySelected' },
);

describe('the canvas view state', () => {
  it.each<[string, CanvasEvent, Partial<CanvasView>]>([
    [
      'a workspace reset',
      { type: 'reset' },
      {
        mode: 'canvas',
        bottomShow: false,
        showDesignDraft: false,
        loading: false,
        showDesignImageMenu: false,
        showDesignView: false,
        showEraseMenu: false,
      },
    ],
    [
      'a reopened draft',
      { type: 'draftReopened' },
      { mode: 'canvas', showDesignImageMenu: false, showDesignView: false, showEraseMenu: false },
    ],
    [
      'a photo from the empty state',
      { type: 'freshPhotoChosen' },
      { mode: 'canvas', showDesignImageMenu: false, showDesignView: false },
    ],
    ['the deletion of an overlay', { type: 'overlayDeleted' }, { mode: 'canvas' }],
    ['the end of deselecting', { type: 'deselected' }, { mode: 'canvas', showEraseMenu: false, disableButton: false }],
  ])('returns the controls to canvas mode after %s', (_case, event, expected) => {
    expect(canvasViewReducer(busyOverlayMode, event)).toMatchObject(expected);
  });

  it.each<[string, CanvasEvent, Partial<CanvasView>]>([
    [
      'adding a product',
      { type: 'productAdded' },
      { mode: 'overlay', showDesignImageMenu: true, showDesignView: true },
    ],
    [
      'tapping an overlay',
      { type: 'overlaySelected' },
      { mode: 'overlay', showDesignImageMenu: true, showEraseMenu: false },
    ],
  ])('switches to overlay mode on %s', (_case, event, expected) => {
    expect(canvasViewReducer(view({ showEraseMenu: true }), event)).toMatchObject(expected);
  });

  it('keeps which button opened the picker across a reset, and the snapshot flags of a run', () => {
    const picked = after(view(), { type: 'pickerOpened', isFromEditGallery: true });
    expect(picked).toMatchObject({ showImagePicker: true, isFromEditGallery: true });
    expect(after(picked, { type: 'reset' })).toMatchObject({ showImagePicker: false, isFromEditGallery: true });
    const running = after(view(), { type: 'runStarted' });
    expect(running).toMatchObject({ loading: true, disableButton: true });
    expect(after(running, { type: 'controlsShown' })).toMatchObject({ loading: true, disableButton: false });
  });

  it.each([
    ['saveDialogOpened', 'showSaveModal'],
    ['wizardOpened', 'showAppoinmentModal'],
  ] as const)('%s opens %s over the canvas, which the back key and a reset close', (type, layer) => {
    const opened = after(view(), { type });
    expect(opened[layer]).toBe(true);
    expect(openLayer(opened)).toBe(layer);
    expect(after(opened, { type: 'reset' })[layer]).toBe(false);
  });

  it('the plus button drops the just-added flag and the item menu once, and toggles the drawer every time', () => {
    const added = after(view(), { type: 'productAdded' });
    const once = after(added, { type: 'plusPressed' });
    expect(once).toMatchObject({
      bottomShow: true,
      showDesignView: false,
      showDesignImageMenu: false,
      mode: 'overlay',
    });
    expect(after(once, { type: 'plusPressed' }).bottomShow).toBe(false);
    expect(after(view({ showDesignImageMenu: true }), { type: 'plusPressed' })).toMatchObject({
      bottomShow: true,
      showDesignImageMenu: true,
    });
  });

  it('erase mode swaps the item menu for the erase menu and hides the controls, in overlay mode throughout', () => {
    const selected = after(view(), { type: 'overlaySelected' });
    const erasing = after(selected, { type: 'itemMenuClosed' }, { type: 'eraseStarted' });
    expect(erasing).toMatchObject({
      showDesignImageMenu: false,
      showEraseMenu: true,
      disableButton: true,
      mode: 'overlay',
    });
    expect(after(erasing, { type: 'eraseEnded' })).toMatchObject({
      showDesignImageMenu: true,
      showEraseMenu: false,
      disableButton: false,
      mode: 'overlay',
    });
    expect(after(erasing, { type: 'reset' })).toMatchObject({ showEraseMenu: false, disableButton: false });
  });

  it('answers the same object when an event changes nothing, so nothing renders', () => {
    const overlay = after(view(), { type: 'overlaySelected' });
    expect(canvasViewReducer(overlay, { type: 'overlaySelected' })).toBe(overlay);
    expect(canvasViewReducer(initialCanvasView, { type: 'reset' })).toBe(initialCanvasView);
    expect(canvasViewReducer(initialCanvasView, { type: 'busy', on: false })).toBe(initialCanvasView);
  });

  it.each<[Partial<CanvasView>, boolean]>([
    [{}, true],
    [{ bottomShow: true, showDesignDraft: true, showImagePicker: true }, true],
    [{ disableButton: true }, false],
    [{ showSaveModal: true }, false],
    [{ showAppoinmentModal: true }, false],
  ])('the controls with %p on show: %p', (flags, shown) => {
    expect(controlsOnShow(view(flags))).toBe(shown);
  });

  it('the controls come back when the wizard is cancelled and the run shows them again', () => {
    const open = after(view(), { type: 'runStarted' }, { type: 'wizardOpened' }, { type: 'controlsShown' });
    expect(controlsOnShow(open)).toBe(false);
    expect(controlsOnShow(after(open, { type: 'layerClosed', layer: 'showAppoinmentModal' }))).toBe(true);
  });

  it.each<[Partial<CanvasView>, ReturnType<typeof openLayer>]>([
    [{}, null],
    [{ showDesignImageMenu: true, loading: true }, null],
    [{ showDesignDraft: true }, 'showDesignDraft'],
    [{ showImagePicker: true, bottomShow: true }, 'showImagePicker'],
    [{ showAppoinmentModal: true }, 'showAppoinmentModal'],
  ])('the back key closes the layer on top: %p → %p', (flags, layer) => {
    expect(openLayer(view(flags))).toBe(layer);
    if (layer) expect(after(view(flags), { type: 'layerClosed', layer })[layer]).toBe(false);
  });
});
