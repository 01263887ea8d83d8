import { useEffect, useState } from 'react';

import { type Countdown, hasRunOut, startCountdown, tick, TICK_MS } from './countdown';

/** Starts the countdown when the screen is first shown and stops it when the screen is closed. */
export function useCountdown(): Countdown {
  const [countdown, setCountdown] = useState(startCountdown);
  const runOut = hasRunOut(countdown);
  useEffect(() => {
    if (runOut) return;
    const interval = setInterval(() => setCountdown(tick), TICK_MS);
    return () => clearInterval(interval);
  }, [runOut]);
  return countdown;
}
