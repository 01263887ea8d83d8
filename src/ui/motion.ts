import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked the system for less motion (`prefers-reduced-motion` in a browser): undefined until
 * the answer has come, so nothing moves before it is known; it follows a change of the setting.
 */
export function useReducedMotion(): boolean | undefined {
  const [isReduced, setReduced] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let isMounted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (isMounted) setReduced(value);
      },
      () => {
        if (isMounted) setReduced(false);
      },
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      if (isMounted) setReduced(value);
    });
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
}

/** True from the frame after the component's first paint: for work that must not hold the first paint back. */
export function useAfterFirstPaint(): boolean {
  const [hasPainted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame for the paint, then a task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, []);
  return hasPainted;
}
