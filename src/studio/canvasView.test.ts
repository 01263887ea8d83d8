import { canvasViewReducer, controlsOnShow, initialCanvasView, type CanvasEvent, type CanvasView } from './canvasView';

const view = (patch: Partial<CanvasView> = {}): CanvasView => ({ ...initialCanvasView, ...patch });
const after = (start: CanvasView, ...events: CanvasEvent[]) => events.reduce(canvasViewReducer, start);

/** Where the controls stand after selecting an overlay with the drawer, the list and the busy box open. */
const busyOverlayMode = after(
  view({ layer: 'catalogue', loading: true, showEraseMenu: true }),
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
        layer: null,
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
    // The erase menu starts open so that selecting an overlay has something to close. Adding a
    // product leaves that flag alone, which is why its row does not name it.
    expect(canvasViewReducer(view({ showEraseMenu: true }), event)).toMatchObject(expected);
  });

  it('keeps which button opened the picker across a reset, and the snapshot flags of a run', () => {
    const picked = after(view(), { type: 'pickerOpened', isFromEditGallery: true });
    expect(picked).toMatchObject({ layer: 'photoPicker', isFromEditGallery: true });
    expect(after(picked, { type: 'reset' })).toMatchObject({ layer: null, isFromEditGallery: true });
    const running = after(view(), { type: 'runStarted' });
    expect(running).toMatchObject({ loading: true, disableButton: true });
    expect(after(running, { type: 'controlsShown' })).toMatchObject({ loading: true, disableButton: false });
  });

  it.each([
    ['saveDialogOpened', 'saveDraft'],
    ['wizardOpened', 'wizard'],
    ['scaleOpened', 'scale'],
  ] as const)('%s opens %s over the canvas, which the back key and a reset close', (type, layer) => {
    const opened = after(view(), { type });
    expect(opened.layer).toBe(layer);
    expect(after(opened, { type: 'layerClosed', layer }).layer).toBeNull();
    expect(after(opened, { type: 'reset' }).layer).toBeNull();
  });

  it('the plus button drops the just-added flag and the item menu once, and toggles the drawer every time', () => {
    const added = after(view(), { type: 'productAdded' });
    const once = after(added, { type: 'plusPressed' });
    expect(once).toMatchObject({
      layer: 'catalogue',
      showDesignView: false,
      showDesignImageMenu: false,
      mode: 'overlay',
    });
    expect(after(once, { type: 'plusPressed' }).layer).toBeNull();
    expect(after(view({ showDesignImageMenu: true }), { type: 'plusPressed' })).toMatchObject({
      layer: 'catalogue',
      showDesignImageMenu: true,
    });
  });

  it('erase mode swaps the item menu for the erase menu and hides the controls, in overlay mode throughout', () => {
    const selected = after(view(), { type: 'overlaySelected' });
    // Neither erase event sets a mode, so the overlay mode from the selection carries through
    // both.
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
    // A reset in the middle of erasing brings the controls back by itself, without an eraseEnded
    // before it.
    expect(after(erasing, { type: 'reset' })).toMatchObject({ showEraseMenu: false, disableButton: false });
  });

  it('answers the same object when an event changes nothing, so nothing renders', () => {
    const overlay = after(view(), { type: 'overlaySelected' });
    // Identity matters here: a fresh copy with equal fields would satisfy toEqual but fail toBe.
    expect(canvasViewReducer(overlay, { type: 'overlaySelected' })).toBe(overlay);
    expect(canvasViewReducer(initialCanvasView, { type: 'reset' })).toBe(initialCanvasView);
    expect(canvasViewReducer(initialCanvasView, { type: 'busy', on: false })).toBe(initialCanvasView);
  });

  it.each<[Partial<CanvasView>, boolean]>([
    [{}, true],
    [{ layer: 'catalogue' }, true],
    [{ layer: 'plantList' }, true],
    [{ layer: 'photoPicker' }, true],
    [{ disableButton: true }, false],
    [{ layer: 'saveDraft' }, false],
    [{ layer: 'wizard' }, false],
    [{ layer: 'scale' }, false],
  ])('the controls with %p on show: %p', (flags, shown) => {
    expect(controlsOnShow(view(flags))).toBe(shown);
  });

  it('the controls come back when the wizard is cancelled and the run shows them again', () => {
    const open = after(view(), { type: 'runStarted' }, { type: 'wizardOpened' }, { type: 'controlsShown' });
    expect(controlsOnShow(open)).toBe(false);
    expect(controlsOnShow(after(open, { type: 'layerClosed', layer: 'wizard' }))).toBe(true);
  });

  it.each<[string, CanvasEvent, CanvasView['layer']]>([
    ['the photo picker', { type: 'pickerOpened', isFromEditGallery: true }, 'photoPicker'],
    ['the plant list', { type: 'inventoryOpened' }, 'plantList'],
    ['the save-draft dialog', { type: 'saveDialogOpened' }, 'saveDraft'],
  ])(
    "opening %s over the drawer puts it in the drawer's place, and closing the drawer then keeps it",
    (_case, event, layer) => {
      const opened = after(view({ layer: 'catalogue' }), event);
      expect(opened.layer).toBe(layer);
      expect(after(opened, { type: 'layerClosed', layer: 'catalogue' }).layer).toBe(layer);
    },
  );
});

describe('the share of an upload in the busy box', () => {
  it.each<[string, CanvasEvent[], number | null]>([
    [
      'an upload reporting its way',
      [
        { type: 'busy', on: true },
        { type: 'uploadProgress', share: 0.3 },
      ],
      0.3,
    ],
    [
      'the busy box going',
      [
        { type: 'uploadProgress', share: 0.9 },
        { type: 'busy', on: false },
      ],
      null,
    ],
    [
      'the next wait, which is no upload yet',
      [
        { type: 'uploadProgress', share: 1 },
        { type: 'busy', on: true },
      ],
      null,
    ],
    ['a reset in the middle', [{ type: 'uploadProgress', share: 0.5 }, { type: 'reset' }], null],
  ])('after %s', (_case, events, share) => {
    expect(after(view(), ...events).uploadShare).toBe(share);
  });
});
