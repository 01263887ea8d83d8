import { keyAction, keyedTransform, walkedIndex, type KeyAction, type KeyPress } from './canvasKeys';

const press = (key: string, held: Partial<KeyPress> = {}): KeyPress => ({
  key,
  code: '',
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...held,
});

describe('which key does what', () => {
  it.each<{ name: string; key: KeyPress; selected: boolean; action: KeyAction | null }>([
    { name: 'Ctrl+Z', key: press('z', { ctrlKey: true }), selected: false, action: { kind: 'undo' } },
    { name: '⌘Z', key: press('z', { metaKey: true }), selected: true, action: { kind: 'undo' } },
    {
      name: 'Shift+Ctrl+Z',
      key: press('Z', { ctrlKey: true, shiftKey: true }),
      selected: false,
      action: { kind: 'redo' },
    },
    { name: 'Shift+⌘Z', key: press('Z', { metaKey: true, shiftKey: true }), selected: false, action: { kind: 'redo' } },
    { name: 'Ctrl+Y', key: press('y', { ctrlKey: true }), selected: false, action: { kind: 'redo' } },
    {
      name: 'Ctrl+Alt+Z (a layout’s own letter)',
      key: press('z', { ctrlKey: true, altKey: true }),
      selected: true,
      action: null,
    },
    { name: 'Ctrl+C stays the browser’s', key: press('c', { ctrlKey: true }), selected: true, action: null },
    { name: 'an arrow', key: press('ArrowRight'), selected: true, action: { kind: 'move', dx: 1, dy: 0 } },
    {
      name: 'Shift+arrow',
      key: press('ArrowUp', { shiftKey: true }),
      selected: true,
      action: { kind: 'move', dx: 0, dy: -10 },
    },
    { name: 'an arrow with nothing selected', key: press('ArrowLeft'), selected: false, action: null },
    { name: '+', key: press('+'), selected: true, action: { kind: 'scale', factor: 1.05 } },
    { name: '= (+ without Shift)', key: press('='), selected: true, action: { kind: 'scale', factor: 1.05 } },
    { name: '−', key: press('-'), selected: true, action: { kind: 'scale', factor: 1 / 1.05 } },
    { name: '[', key: press('[', { code: 'BracketLeft' }), selected: true, action: { kind: 'turn', degrees: -5 } },
    { name: ']', key: press(']', { code: 'BracketRight' }), selected: true, action: { kind: 'turn', degrees: 5 } },
    {
      name: 'Shift+] (which types })',
      key: press('}', { code: 'BracketRight', shiftKey: true }),
      selected: true,
      action: { kind: 'turn', degrees: 15 },
    },
    { name: 'M', key: press('m', { code: 'KeyM' }), selected: true, action: { kind: 'mirror' } },
    { name: 'Shift+M', key: press('M', { code: 'KeyM', shiftKey: true }), selected: true, action: { kind: 'mirror' } },
    {
      name: 'M on a layout that types another letter there',
      key: press('ь', { code: 'KeyM' }),
      selected: true,
      action: { kind: 'mirror' },
    },
    { name: 'M with nothing selected', key: press('m', { code: 'KeyM' }), selected: false, action: null },
    {
      name: 'Ctrl+M stays the browser’s',
      key: press('m', { code: 'KeyM', ctrlKey: true }),
      selected: true,
      action: null,
    },
    { name: 'Page Up', key: press('PageUp'), selected: true, action: { kind: 'order', move: 'forward' } },
    { name: 'Page Down', key: press('PageDown'), selected: true, action: { kind: 'order', move: 'backward' } },
    {
      name: 'Shift+Page Up',
      key: press('PageUp', { shiftKey: true }),
      selected: true,
      action: { kind: 'order', move: 'front' },
    },
    {
      name: 'Shift+Page Down',
      key: press('PageDown', { shiftKey: true }),
      selected: true,
      action: { kind: 'order', move: 'back' },
    },
    { name: 'Page Down with nothing selected scrolls', key: press('PageDown'), selected: false, action: null },
    { name: 'Delete', key: press('Delete'), selected: true, action: { kind: 'delete' } },
    { name: 'Backspace', key: press('Backspace'), selected: true, action: { kind: 'delete' } },
    { name: 'Delete with nothing selected', key: press('Delete'), selected: false, action: null },
    { name: 'Escape', key: press('Escape'), selected: true, action: { kind: 'deselect' } },
    { name: 'Tab', key: press('Tab'), selected: true, action: { kind: 'walk', step: 1 } },
    { name: 'Shift+Tab', key: press('Tab', { shiftKey: true }), selected: true, action: { kind: 'walk', step: -1 } },
    { name: 'Tab with nothing selected moves the focus', key: press('Tab'), selected: false, action: null },
    { name: 'a letter', key: press('a'), selected: true, action: null },
  ])('$name', ({ key, selected, action }) => {
    expect(keyAction(key, selected)).toEqual(action);
  });
});

describe('what a key makes of a transform', () => {
  const start = { x: 10, y: 20, scale: 2, rotation: 0.5 };
  it.each<{ action: KeyAction; transform: typeof start }>([
    { action: { kind: 'move', dx: -10, dy: 1 }, transform: { ...start, x: 0, y: 21 } },
    { action: { kind: 'scale', factor: 1.05 }, transform: { ...start, scale: 2.1 } },
    { action: { kind: 'turn', degrees: 15 }, transform: { ...start, rotation: 0.5 + Math.PI / 12 } },
    { action: { kind: 'delete' }, transform: start },
  ])('$action.kind', ({ action, transform }) => {
    const made = keyedTransform(start, action);
    for (const field of ['x', 'y', 'scale', 'rotation'] as const) expect(made[field]).toBeCloseTo(transform[field], 12);
  });

  it('− undoes + exactly enough that a press of each leaves the size as it was', () => {
    const grown = keyedTransform(start, { kind: 'scale', factor: 1.05 });
    expect(keyedTransform(grown, { kind: 'scale', factor: 1 / 1.05 }).scale).toBeCloseTo(2, 12);
  });
});

describe('Tab walks the plants in the drawing order', () => {
  it.each([
    { order: [3, 1, 2], selected: 1, step: 1 as const, wraps: false, next: 2 },
    { order: [3, 1, 2], selected: 2, step: -1 as const, wraps: false, next: 1 },
    { order: [3, 1, 2], selected: 2, step: 1 as const, wraps: false, next: null },
    { order: [3, 1, 2], selected: 3, step: -1 as const, wraps: false, next: null },
    { order: [3, 1, 2], selected: 2, step: 1 as const, wraps: true, next: 3 },
    { order: [3, 1, 2], selected: 3, step: -1 as const, wraps: true, next: 2 },
    { order: [3, 1, 2], selected: -1, step: 1 as const, wraps: false, next: 3 },
    { order: [3, 1, 2], selected: -1, step: -1 as const, wraps: false, next: 2 },
    { order: [], selected: -1, step: 1 as const, wraps: true, next: null },
  ])('from $selected by $step in $order (round the end: $wraps): $next', ({ order, selected, step, wraps, next }) => {
    expect(walkedIndex(order, selected, step, wraps)).toBe(next);
  });
});
