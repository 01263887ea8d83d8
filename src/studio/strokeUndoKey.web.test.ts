/** @jest-environment jsdom */
import { isUndoKey, listenForStrokeUndoKey } from './strokeUndoKey.web';

describe('the stroke undo key', () => {
  const press = { key: 'z', ctrlKey: false, metaKey: false, shiftKey: false, altKey: false };

  it.each<[string, Partial<typeof press>, boolean]>([
    ['Ctrl+Z', { ctrlKey: true }, true],
    ['Cmd+Z', { metaKey: true }, true],
    ['Ctrl+Z with Caps Lock', { ctrlKey: true, key: 'Z' }, true],
    ['Shift+Ctrl+Z, the redo', { ctrlKey: true, shiftKey: true, key: 'Z' }, false],
    ['Ctrl+Y, the redo', { ctrlKey: true, key: 'y' }, false],
    ['a bare Z', {}, false],
    ['Ctrl+Alt+Z', { ctrlKey: true, altKey: true }, false],
  ])('%s', (_case, keys, expected) => {
    expect(isUndoKey({ ...press, ...keys })).toBe(expected);
  });

  it('takes the key before listeners on the document, leaves a field its own undo, and stops when told', () => {
    const undo = jest.fn();
    const later = jest.fn();
    document.addEventListener('keydown', later);
    const stop = listenForStrokeUndoKey(undo);
    const field = document.createElement('input');
    document.body.append(field);

    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();

    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);

    stop();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true }));
    expect(undo).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', later);
    field.remove();
  });
});
