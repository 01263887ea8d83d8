/*
 * Checks that `publish` calls listeners synchronously and in order, and that one listener's error
 * does not reach the others or the caller.
 */
import { publish, subscribe } from './eventBus';

describe('app event bus', () => {
  it('calls subscribers in the order they subscribed, before publish returns', () => {
    const calls: string[] = [];
    const offA = subscribe('DashboardPressed', () => calls.push('a'));
    const offB = subscribe('DashboardPressed', () => calls.push('b'));
    publish('DashboardPressed');
    calls.push('after');
    expect(calls).toEqual(['a', 'b', 'after']);
    offA();
    offB();
  });

  it('stops calling a subscriber once it unsubscribes, and survives a failing one', () => {
    const calls: string[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Subscribed first on purpose: if its error ended the loop, `a` would not be called. The
    // second publish then adds nothing, since `offA` has run.
    const offFaulty = subscribe('DashboardPressed', () => {
      throw new Error('boom');
    });
    const offA = subscribe('DashboardPressed', () => calls.push('a'));
    publish('DashboardPressed');
    offA();
    publish('DashboardPressed');
    expect(calls).toEqual(['a']);
    offFaulty();
    spy.mockRestore();
  });
});
