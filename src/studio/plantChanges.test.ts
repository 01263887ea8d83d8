import type { OverlayTransform } from './overlayTransform';
import { type AskedChange, changePlant, type PlantChangeOptions } from './plantChanges';

const start: OverlayTransform = { x: 10, y: 20, scale: 1, rotation: 0 };

/** Three plants, 3 at the bottom, then 1, then 2 on top; 1 is the one changed. */
function canvas(overrides: Partial<PlantChangeOptions> = {}) {
  let transform = start;
  const item = {
    getTransformValues: () => transform,
    setTransformValues: jest.fn((next: OverlayTransform) => {
      transform = next;
    }),
  };
  const options: PlantChangeOptions = {
    drawingOrder: () => [3, 1, 2],
    nameOf: (index) => ({ 1: 'Japanese maple', 2: 'Red oak', 3: 'Hosta' })[index] ?? '',
    item: (index) => (index === 1 ? item : undefined),
    history: { note: jest.fn() },
    mirrorSelected: jest.fn(() => true),
    reorderSelected: jest.fn(() => true),
    deleteSelected: jest.fn(),
    announce: jest.fn(),
    focus: jest.fn(),
    ...overrides,
  };
  return { options, item, transform: () => transform };
}

describe('a change to a plant', () => {
  it.each<{ change: AskedChange; moved: Partial<OverlayTransform>; said: string }>([
    { change: { kind: 'move', dx: 10, dy: 0 }, moved: { x: 20 }, said: 'Japanese maple moved right' },
    { change: { kind: 'scale', factor: 2 }, moved: { scale: 2 }, said: 'Japanese maple scaled up' },
    { change: { kind: 'turn', degrees: -90 }, moved: { rotation: -Math.PI / 2 }, said: 'Japanese maple turned left' },
  ])('$said: drawn there, one history step under the key’s name, said', ({ change, moved, said }) => {
    const { options, transform } = canvas();
    expect(changePlant(options, 1, change, 'key:4')).toBe(true);
    expect(transform()).toEqual({ ...start, ...moved });
    expect(options.history.note).toHaveBeenCalledWith('key:4');
    expect(options.announce).toHaveBeenCalledWith(said);
  });

  it('a move the ground refuses changes nothing, records no step and says nothing', () => {
    const { options, item } = canvas();
    const refusing = { ...item, changeTransform: jest.fn(() => false) };
    const refused = { ...options, item: () => refusing };
    expect(changePlant(refused, 1, { kind: 'move', dx: 0, dy: -10 }, 'key:1')).toBe(false);
    expect(refusing.changeTransform).toHaveBeenCalledWith({ ...start, y: 10 });
    expect(item.setTransformValues).not.toHaveBeenCalled();
    expect(options.history.note).not.toHaveBeenCalled();
    expect(options.announce).not.toHaveBeenCalled();
  });

  it('a plant not mounted takes no transform', () => {
    const { options } = canvas();
    expect(changePlant(options, 3, { kind: 'move', dx: 1, dy: 0 }, 'key:1')).toBe(false);
    expect(options.announce).not.toHaveBeenCalled();
  });

  it('mirrors through the selection, as the menu’s button does', () => {
    const { options } = canvas();
    expect(changePlant(options, 1, { kind: 'mirror' }, 'key:1')).toBe(true);
    expect(options.mirrorSelected).toHaveBeenCalled();
    expect(options.announce).toHaveBeenCalledWith('Japanese maple mirrored');
  });

  it.each([
    { moved: true, said: 'Japanese maple brought forward' },
    { moved: false, said: 'Japanese maple is in front already' },
  ])('orders through the selection and says whether it moved ($moved)', ({ moved, said }) => {
    const { options } = canvas({ reorderSelected: jest.fn(() => moved) });
    expect(changePlant(options, 1, { kind: 'order', move: 'forward' }, 'key:1')).toBe(moved);
    expect(options.reorderSelected).toHaveBeenCalledWith('forward');
    expect(options.announce).toHaveBeenCalledWith(said);
  });

  it.each([
    { order: [3, 1, 2], deleted: 1, focus: 2 },
    { order: [3, 1, 2], deleted: 2, focus: 1 },
    { order: [2], deleted: 2, focus: null },
  ])('deleting $deleted of $order hands the focus to $focus, after the deletion', ({ order, deleted, focus }) => {
    const calls: string[] = [];
    const { options } = canvas({
      drawingOrder: () => (calls.includes('delete') ? order.filter((index) => index !== deleted) : order),
      deleteSelected: () => calls.push('delete'),
      focus: (index) => calls.push(`focus ${index}`),
    });
    expect(changePlant(options, deleted, { kind: 'delete' }, 'key:1')).toBe(true);
    expect(calls).toEqual(['delete', `focus ${focus}`]);
    expect(options.announce).toHaveBeenCalledWith(`${options.nameOf(deleted)} deleted`);
  });
});
