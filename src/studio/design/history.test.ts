import { DesignHistory, HISTORY_STEPS, MERGE_WINDOW_MS } from './history';

type State = { plants: string[] };
const state = (...plants: string[]): State => ({ plants });
const isState = (value: unknown): value is State =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as State).plants) &&
  (value as State).plants.every((plant) => typeof plant === 'string');

/** A history on a clock the test moves. */
function historyAt(start: State = state()) {
  const clock = { now: 0 };
  const history = new DesignHistory<State>(start, { now: () => clock.now });
  return { history, clock };
}

type Op = { note: State; key?: string; after?: number } | { undo: true } | { redo: true } | { reset: State };

function run(history: DesignHistory<State>, clock: { now: number }, ops: readonly Op[]): void {
  for (const op of ops) {
    if ('note' in op) {
      clock.now += op.after ?? 10;
      history.note(op.note, op.key);
    } else if ('undo' in op) history.undo();
    else if ('redo' in op) history.redo();
    else history.reset(op.reset);
  }
}

/** Undoes until nothing is left, answering each state reached. */
function undoAll(history: DesignHistory<State>): State[] {
  const reached: State[] = [];
  for (let state = history.undo(); state !== null; state = history.undo()) reached.push(state);
  return reached;
}

describe('which changes make a step', () => {
  const a = state('oak');
  const ab = state('oak', 'fern');
  const abc = state('oak', 'fern', 'yew');
  it.each<{ name: string; ops: Op[]; present: State; undone: State[] }>([
    { name: 'each change its own step', ops: [{ note: a }, { note: ab }], present: ab, undone: [a, state()] },
    {
      name: 'a state equal to the present is no step (a selection, an inventory reply)',
      ops: [{ note: a }, { note: state('oak') }, { note: a }],
      present: a,
      undone: [state()],
    },
    {
      name: 'changes with one merge key in a row are one step (a held key)',
      ops: [
        { note: a, key: 'key:1' },
        { note: ab, key: 'key:1' },
        { note: abc, key: 'key:1' },
      ],
      present: abc,
      undone: [state()],
    },
    {
      name: 'a different merge key starts a step (a new press)',
      ops: [
        { note: a, key: 'key:1' },
        { note: ab, key: 'key:2' },
      ],
      present: ab,
      undone: [a, state()],
    },
    {
      name: 'a change without a key between two keyed ones breaks the run',
      ops: [{ note: a, key: 'wheel' }, { note: ab }, { note: abc, key: 'wheel' }],
      present: abc,
      undone: [ab, a, state()],
    },
    {
      name: 'the same key after the merge window is a new step',
      ops: [
        { note: a, key: 'wheel' },
        { note: ab, key: 'wheel', after: MERGE_WINDOW_MS + 1 },
      ],
      present: ab,
      undone: [a, state()],
    },
    {
      name: 'an undo ends a run: the same key after it is a new step',
      ops: [{ note: a }, { note: ab, key: 'wheel' }, { undo: true }, { note: abc, key: 'wheel' }],
      present: abc,
      undone: [a, state()],
    },
  ])('$name', ({ ops, present, undone }) => {
    const { history, clock } = historyAt();
    run(history, clock, ops);
    expect(history.current).toEqual(present);
    expect(undoAll(history)).toEqual(undone);
  });
});

describe('undo and redo', () => {
  it('walks back and forth along the steps, and says when it cannot', () => {
    const { history, clock } = historyAt();
    run(history, clock, [{ note: state('oak') }, { note: state('oak', 'fern') }]);
    expect(history.canRedo).toBe(false);
    expect(history.undo()).toEqual(state('oak'));
    expect(history.undo()).toEqual(state());
    expect(history.canUndo).toBe(false);
    expect(history.undo()).toBeNull();
    expect(history.redo()).toEqual(state('oak'));
    expect(history.redo()).toEqual(state('oak', 'fern'));
    expect(history.redo()).toBeNull();
  });

  it.each<{ name: string; ops: Op[]; canRedo: boolean }>([
    { name: 'a new change clears what was undone', ops: [{ undo: true }, { note: state('yew') }], canRedo: false },
    { name: 'a state equal to the present keeps it', ops: [{ undo: true }, { note: state('oak') }], canRedo: true },
    { name: 'a reset drops it', ops: [{ undo: true }, { reset: state('oak') }], canRedo: false },
  ])('redo: $name', ({ ops, canRedo }) => {
    const { history, clock } = historyAt();
    run(history, clock, [{ note: state('oak') }, { note: state('oak', 'fern') }, ...ops]);
    expect(history.canRedo).toBe(canRedo);
  });

  it('tells its listeners when what can be undone changes', () => {
    const { history, clock } = historyAt();
    const heard: [boolean, boolean][] = [];
    history.subscribe(() => heard.push([history.canUndo, history.canRedo]));
    run(history, clock, [{ note: state('oak') }, { undo: true }, { redo: true }, { reset: state() }]);
    expect(heard).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, false],
    ]);
  });

  it('a present replaced without a step changes what the next undo leaves, not what it reaches', () => {
    const { history, clock } = historyAt();
    run(history, clock, [{ note: state('oak') }]);
    history.replacePresent(state('oak', 'fern'));
    expect(history.canRedo).toBe(false);
    expect(history.undo()).toEqual(state());
    expect(history.redo()).toEqual(state('oak', 'fern'));
  });
});

describe('the bound', () => {
  it.each([
    { changes: HISTORY_STEPS, undoable: HISTORY_STEPS },
    { changes: HISTORY_STEPS + 1, undoable: HISTORY_STEPS },
    { changes: HISTORY_STEPS + 30, undoable: HISTORY_STEPS },
  ])('$changes changes leave $undoable steps, the oldest dropped', ({ changes, undoable }) => {
    const { history, clock } = historyAt();
    for (let step = 1; step <= changes; step += 1) run(history, clock, [{ note: state(`plant ${step}`) }]);
    const undone = undoAll(history);
    expect(undone).toHaveLength(undoable);
    // The last undo reaches the state after the oldest change kept.
    const oldestKept = changes - undoable;
    expect(undone.at(-1)).toEqual(oldestKept === 0 ? state() : state(`plant ${oldestKept}`));
  });
});

describe('what survives a reload', () => {
  function composed() {
    const { history, clock } = historyAt();
    run(history, clock, [
      { note: state('oak') },
      { note: state('oak', 'fern') },
      { note: state('fern') },
      { undo: true },
    ]);
    return history;
  }

  /** The kept history as it travels: through JSON text. */
  const carried = (history: DesignHistory<State>, maxChars?: number) =>
    JSON.parse(JSON.stringify(history.keep(maxChars))) as unknown;

  it('a kept history taken up undoes and redoes as the one it was kept from', () => {
    const reloaded = new DesignHistory<State>(state());
    expect(reloaded.takeUp(carried(composed()), state('oak', 'fern'), isState)).toBe(true);
    expect(reloaded.redo()).toEqual(state('fern'));
    expect(undoAll(reloaded)).toEqual([state('oak', 'fern'), state('oak'), state()]);
  });

  it('the present is the design the canvas was rebuilt with', () => {
    const reloaded = new DesignHistory<State>(state());
    reloaded.takeUp(carried(composed()), state('oak', 'fern', 'as read back'), isState);
    expect(reloaded.current).toEqual(state('oak', 'fern', 'as read back'));
    expect(reloaded.undo()).toEqual(state('oak'));
  });

  it.each<{ name: string; kept: unknown }>([
    { name: 'nothing kept', kept: undefined },
    { name: 'not a record', kept: 'steps' },
    { name: 'no list of past steps', kept: { present: state(), future: [] } },
    { name: 'a step of the wrong shape', kept: { past: [{ plants: 'oak' }], present: state(), future: [] } },
    { name: 'a present of the wrong shape', kept: { past: [], present: 7, future: [] } },
  ])('$name: starts over from the design on the canvas', ({ kept }) => {
    const reloaded = new DesignHistory<State>(state('before'));
    expect(reloaded.takeUp(kept, state('oak'), isState)).toBe(false);
    expect(reloaded.current).toEqual(state('oak'));
    expect(reloaded.canUndo || reloaded.canRedo).toBe(false);
  });

  it('a kept history longer than the bound keeps only the newest steps', () => {
    const { history, clock } = historyAt();
    for (let step = 1; step <= 10; step += 1) run(history, clock, [{ note: state(`plant ${step}`) }]);
    const short = new DesignHistory<State>(state(), { steps: 3 });
    short.takeUp(carried(history), state('plant 10'), isState);
    expect(undoAll(short)).toEqual([state('plant 9'), state('plant 8'), state('plant 7')]);
  });

  it('kept within a size: the oldest steps go first, then the undone ones furthest ahead', () => {
    const { history, clock } = historyAt();
    const big = (name: string) => state(name, 'x'.repeat(1000));
    for (const name of ['a', 'b', 'c', 'd', 'e']) run(history, clock, [{ note: big(name) }]);
    history.undo();
    history.undo();
    // Present "c", past "", "a", "b", future "e", "d" (the next redo last).
    const oneState = JSON.stringify(big('a')).length + 1;
    const roomy = history.keep(10 * oneState);
    expect([roomy.past.length, roomy.future.length]).toEqual([3, 2]);
    // Room for four states and the frame around them.
    const kept = history.keep(4 * oneState + 100);
    expect(kept.past).toEqual([big('b')]);
    expect(kept.future).toEqual([big('e'), big('d')]);
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(4 * oneState + 100);
    const tight = history.keep(2 * oneState + 100);
    expect(tight.past).toEqual([]);
    expect(tight.future).toEqual([big('d')]);
    expect(tight.present).toEqual(big('c'));
  });
});
