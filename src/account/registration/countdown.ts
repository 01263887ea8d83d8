/** The wait before the customer may ask for another text message, ticking once a second. */
export const COUNTDOWN_SECONDS = 60;
export const TICK_MS = 1000;

export type Countdown = {
  /** Seconds left. */
  timer: number;
  /** The seconds as shown: always two digits. */
  timerToShow: string;
};

export function startCountdown(): Countdown {
  return { timer: COUNTDOWN_SECONDS, timerToShow: twoDigits(COUNTDOWN_SECONDS) };
}

export function tick(countdown: Countdown): Countdown {
  if (countdown.timer < 2) return { timer: 0, timerToShow: '00' };
  const timer = countdown.timer - 1;
  return { timer, timerToShow: twoDigits(timer) };
}

export function hasRunOut(countdown: Countdown): boolean {
  return countdown.timerToShow === '00';
}

export function resendCaption(countdown: Countdown): string {
  return `Resend in ${countdown.timerToShow} sec`;
}

function twoDigits(seconds: number): string {
  return String(seconds).padStart(2, '0');
}
