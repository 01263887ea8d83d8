import { afterFirstTap } from './afterFirstTap.web';

// The page's window as far as this module reads it: its listeners.
const page = new EventTarget();
const original = { add: window.addEventListener, remove: window.removeEventListener };
beforeAll(() => {
  window.addEventListener = page.addEventListener.bind(page) as typeof window.addEventListener;
  window.removeEventListener = page.removeEventListener.bind(page) as typeof window.removeEventListener;
});
afterAll(() => {
  window.addEventListener = original.add;
  window.removeEventListener = original.remove;
});

const press = (type: string) => page.dispatchEvent(new Event(type));

describe('work held until the first tap', () => {
  it.each(['pointerdown', 'keydown'])('runs once, on the first %s, and not again on later ones', (type) => {
    const work = jest.fn();
    afterFirstTap(work);
    expect(work).not.toHaveBeenCalled();
    press('pointermove');
    expect(work).not.toHaveBeenCalled();

    press(type);
    expect(work).toHaveBeenCalledTimes(1);
    press('pointerdown');
    press('keydown');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs once called off', () => {
    const work = jest.fn();
    const callOff = afterFirstTap(work);
    callOff();
    press('pointerdown');
    expect(work).not.toHaveBeenCalled();
  });
});
