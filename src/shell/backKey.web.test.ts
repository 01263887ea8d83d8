/*
 * Checks the order in which back listeners are asked and the handler for leaving the app. Both
 * live at module level and outlast a test, so each test withdraws what it registered.
 */
import { addBackListener, exitApp, onExit, pressBack } from './backKey.web';

describe("the browser's back key", () => {
  it('asks the newest listener first and stops at the first that takes the press', () => {
    const asked: string[] = [];
    const stopOlder = addBackListener(() => {
      asked.push('older');
      return true;
    });
    const stopNewer = addBackListener(() => {
      asked.push('newer');
      return false;
    });
    const unhandled = jest.fn();
    pressBack(unhandled);
    expect(asked).toEqual(['newer', 'older']);
    expect(unhandled).not.toHaveBeenCalled();

    // Only the newer listener is left and it declines, so this press falls through to `unhandled`.
    stopOlder();
    pressBack(unhandled);
    expect(unhandled).toHaveBeenCalledTimes(1);
    stopNewer();
  });

  it("leaves the app the page's way, until that way is withdrawn", () => {
    const leave = jest.fn();
    const withdraw = onExit(leave);
    exitApp();
    expect(leave).toHaveBeenCalledTimes(1);
    withdraw();
    exitApp();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
