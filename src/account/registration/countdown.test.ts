/*
 * Runs the countdown by calling `tick` directly, without timers, and checks the number, its
 * two-digit text and the caption together.
 */
import { hasRunOut, resendCaption, startCountdown, tick, type Countdown } from './countdown';

/**
 * Each tick returns a new value, so the result has to be carried into the next call.
 */
function after(ticks: number): Countdown {
  let countdown = startCountdown();
  for (let i = 0; i < ticks; i += 1) countdown = tick(countdown);
  return countdown;
}

describe('countdown', () => {
  it.each([
    [0, 60, '60', 'Resend in 60 sec'],
    [1, 59, '59', 'Resend in 59 sec'],
    [50, 10, '10', 'Resend in 10 sec'],
    [51, 9, '09', 'Resend in 09 sec'],
    [59, 1, '01', 'Resend in 01 sec'],
  ])('after %i ticks shows %i as "%s"', (ticks, timer, timerToShow, caption) => {
    const countdown = after(ticks);
    expect(countdown).toEqual({ timer, timerToShow });
    expect(resendCaption(countdown)).toBe(caption);
    expect(hasRunOut(countdown)).toBe(false);
  });

  // Tick 60 turns 1 into 0; later ticks must not go below it.
  it.each([60, 61, 90])('has run out after %i ticks and stays at zero', (ticks) => {
    expect(after(ticks)).toEqual({ timer: 0, timerToShow: '00' });
    expect(hasRunOut(after(ticks))).toBe(true);
  });
});
