const FIRST_TOUCHES = ['pointerdown', 'keydown'] as const;

/**
 * Runs `work` once, on the page's first pointer press or key: what it fetches then stays off the first screen's
 * bytes, and the press that leads on (a tap on "START DESIGNING", a key that moves the focus) starts it a little
 * ahead of the scene that needs it. The returned function calls it off if it has not run.
 */
export function afterFirstTap(work: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    work();
  };
  const stop = () => {
    for (const type of FIRST_TOUCHES) window.removeEventListener(type, run, true);
  };
  for (const type of FIRST_TOUCHES) window.addEventListener(type, run, { capture: true, passive: true });
  return () => {
    done = true;
    stop();
  };
}
