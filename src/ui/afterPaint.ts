// Work that waits until what a tap changed has been painted: the animations
// that follow a tap start from the frame that first shows the new state,
// rather than adding their first step to that frame's work (and starting their
// clock before anything of them could be seen). A frame callback runs before
// that frame's paint; a task queued from it runs after the paint.

/** Runs `run` after the next paint; answers the function that calls it off. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
