// Where a page's main thread spends its time during a gesture, from a Chromium
// trace: the self time of every slice on the renderer's main thread (the one
// that dispatched the pointer moves), grouped into the browser's own kinds of
// work and divided by the moves dispatched.

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
];

/**
 * `ts` and `dur` are in microseconds. `ph` is the phase: X is a complete slice with its duration,
 * B and E open and close one, M is metadata such as a thread's name.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
};

export type TraceRow = { label: string; perMove: number; share: string };
export type TraceSummary = { moves: number; wall: number; busyPerMove: number; rows: TraceRow[] };

/**
 * The first match wins, so order matters: WebFrameWidgetImpl::HandleInputEvent fits both "input
 * delivery" and "frame (other)" and counts as the former because that row comes earlier.
 */
const KINDS: [RegExp, string][] = [
  [/^(FunctionCall|EvaluateScript|V8\.Execute|v8\.callFunction|v8\.run|V8\.RunMicrotasks)$/, 'script'],
  [/^(EventDispatch|EventHandler::.*)$/, 'event dispatch (outside listeners)'],
  [/^(HitTest|LocalFrameView::HitTest)$/, 'hit test'],
  [/^(UpdateLayoutTree|Document::.*[sS]tyle.*|StyleEngine.*|RecalcStyle.*)$/, 'style recalculation'],
  [/^(Layout|LocalFrameView::layout|LayoutView::.*)$/, 'layout'],
  [/^(PrePaint|Blink\.PrePaint\..*)$/, 'pre-paint'],
  [/^(Paint|PaintImage|Decode Image|LocalFrameView::RunPaintLifecyclePhase|.*::Paint.*)$/, 'paint'],
  [/^(Layerize|UpdateLayer|UpdateLayerTree|PaintArtifactCompositor.*|LocalFrameView::UpdateLayers?)$/, 'layerize'],
  [/^(Commit|ProxyMain::BeginMainFrame::commit|.*Commit.*)$/, 'commit'],
  [/^(MinorGC|MajorGC|V8\.GC.*|BlinkGC\..*|GCEvent|.*GarbageCollect.*)$/, 'garbage collection'],
  [/^(Receive mojo message|.*InputHandler.*|.*HandleInputEvent.*)$/, 'input delivery'],
  [
    /^(FireAnimationFrame|WebFrameWidgetImpl::.*|LocalFrameView::ScheduleAnimation|ProxyMain::BeginMainFrame|BeginMainFrame|Animation.*|.*ServiceScriptedAnimations.*)$/,
    'frame (other)',
  ],
  [/^(BlinkScheduler_PerformMicrotaskCheckpoint|RunMicrotasks)$/, 'microtasks'],
  [/^IntersectionObserverController::.*$/, 'intersection observers'],
  [/^(RunTask|ThreadControllerImpl::RunTask|ThreadPool_RunTask|.*RunTask.*)$/, 'task (other)'],
];

/**
 * A name that no pattern knows becomes its own label, so unlisted work still gets a row instead of
 * vanishing from the total.
 */
function kindOf(name: string): string {
  for (const [pattern, label] of KINDS) if (pattern.test(name)) return label;
  return name;
}

type Slice = { name: string; start: number; end: number };

/**
 * Expects the events of a single thread, since B and E are paired purely by nesting. An E with
 * nothing open is dropped, and so is a B that never ends.
 */
function slicesOf(events: TraceEvent[]): Slice[] {
  const slices: Slice[] = [];
  const open: TraceEvent[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    if (event.ph === 'X' && typeof event.dur === 'number') {
      slices.push({ name: event.name, start: event.ts, end: event.ts + event.dur });
    } else if (event.ph === 'B') {
      open.push(event);
    } else if (event.ph === 'E') {
      // The name comes from the B event; the E serves only for its time.
      const begin = open.pop();
      if (begin) slices.push({ name: begin.name, start: begin.ts, end: event.ts });
    }
  }
  // Parents first: earlier start, and of two at one moment the longer.
  return slices.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Self time per kind of work on the thread that dispatched the pointer moves, in milliseconds per move. */
export function summariseTrace(trace: { traceEvents?: TraceEvent[] } | TraceEvent[]): TraceSummary {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  // Thread ids are qualified by process, as a trace covers several processes.
  const threadKey = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map(threadKey),
  );
  const moves = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.name !== 'EventDispatch' || event.args?.data?.type !== 'pointermove') continue;
    if (!mainThreads.has(threadKey(event))) continue;
    moves.set(threadKey(event), [...(moves.get(threadKey(event)) ?? []), event]);
  }
  // With several renderers in the trace, the one that dispatched the most pointer moves is
  // measured.
  const [thread, dispatched] = [...moves.entries()].sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []];
  // Leaving here keeps Math.min and Math.max off an empty list and the averages off a division by
  // zero.
  if (dispatched.length === 0) return { moves: 0, wall: 0, busyPerMove: NaN, rows: [] };
  const from = Math.min(...dispatched.map((event) => event.ts));
  const to = Math.max(...dispatched.map((event) => event.ts + (event.dur ?? 0)));

  // Slices that straddle an edge of the window are kept at full length, so busy time can exceed
  // `wall`.
  const slices = slicesOf(events.filter((event) => threadKey(event) === thread)).filter(
    (slice) => slice.end > from && slice.start < to,
  );
  const self = new Map<string, number>();
  let busy = 0;
  const stack: (Slice & { children: number })[] = [];
  // Pops what has ended by `until`, innermost first, and books each slice's duration less its
  // direct children.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      const kind = kindOf(done.name);
      self.set(kind, (self.get(kind) ?? 0) + Math.max(0, done.end - done.start - done.children));
    }
  };
  // Take slices 0–100, 20–50 inside it and 30–40 inside that: self times are 70, 20 and 10, and
  // `busy` grows by the outermost 100 alone.
  for (const slice of slices) {
    // Finished slices must go before the parent is looked up, or an earlier sibling would pass for
    // the parent.
    close(slice.start);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += Math.min(slice.end, parent.end) - slice.start;
    else busy += slice.end - slice.start;
    // A child that outlasts its parent is cut at the parent's end: 90–120 under 0–100 counts as
    // 10, so the self times still add up to `busy`.
    stack.push({ ...slice, end: parent ? Math.min(slice.end, parent.end) : slice.end, children: 0 });
  }
  // Books the slices still open after the last start.
  close(Number.POSITIVE_INFINITY);

  const count = dispatched.length;
  const rows = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([label, micros]) => ({
      label,
      perMove: micros / 1000 / count,
      share: `${((micros / busy) * 100).toFixed(0)}%`,
    }));
  return { moves: count, wall: (to - from) / 1000, busyPerMove: busy / 1000 / count, rows };
}
