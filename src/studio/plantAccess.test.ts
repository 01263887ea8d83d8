import {
  ANNOUNCE_PAUSE_MS,
  changeAnnouncement,
  createAnnouncer,
  plantDescription,
  plantLabels,
  type PlantChange,
} from './plantAccess';

describe('a plant’s spoken name', () => {
  it('counts its place from the bottom of the drawing order, not by its index', () => {
    const names: Record<number, string> = { 1: 'Japanese maple', 2: 'Red oak', 4: 'Japanese maple' };
    const labels = plantLabels([4, 1, 2], (index) => names[index]);
    expect([...labels]).toEqual([
      [4, 'Japanese maple, 1 of 3'],
      [1, 'Japanese maple, 2 of 3'],
      [2, 'Red oak, 3 of 3'],
    ]);
  });

  it.each([undefined, '', '   '])('says “Plant” for a name not known yet (%p)', (name) => {
    expect(plantLabels([7], () => name).get(7)).toBe('Plant, 1 of 1');
  });
});

describe('a plant’s state', () => {
  it.each([
    { state: { selected: false }, said: '' },
    { state: { selected: true }, said: 'Selected' },
    { state: { selected: true, outOfStock: true }, said: 'Selected. Out of stock' },
    { state: { selected: false, outOfStock: true, realSize: '2.4 m tall' }, said: 'Out of stock. 2.4 m tall' },
    { state: { selected: false, realSize: null }, said: '' },
  ])('$said', ({ state, said }) => {
    expect(plantDescription(state)).toBe(said);
  });
});

describe('what a change is called', () => {
  it.each<[PlantChange, string]>([
    [{ kind: 'move', dx: 1, dy: 0 }, 'Japanese maple moved right'],
    [{ kind: 'move', dx: -10, dy: 0 }, 'Japanese maple moved left'],
    [{ kind: 'move', dx: 0, dy: -1 }, 'Japanese maple moved up'],
    [{ kind: 'move', dx: 0, dy: 10 }, 'Japanese maple moved down'],
    [{ kind: 'scale', factor: 1.05 }, 'Japanese maple scaled up'],
    [{ kind: 'scale', factor: 1 / 1.05 }, 'Japanese maple scaled down'],
    [{ kind: 'turn', degrees: -15 }, 'Japanese maple turned left'],
    [{ kind: 'turn', degrees: 5 }, 'Japanese maple turned right'],
    [{ kind: 'mirror' }, 'Japanese maple mirrored'],
    [{ kind: 'order', move: 'forward', moved: true }, 'Japanese maple brought forward'],
    [{ kind: 'order', move: 'backward', moved: true }, 'Japanese maple sent back'],
    [{ kind: 'order', move: 'front', moved: true }, 'Japanese maple brought to the front'],
    [{ kind: 'order', move: 'back', moved: true }, 'Japanese maple sent to the back'],
    [{ kind: 'order', move: 'forward', moved: false }, 'Japanese maple is in front already'],
    [{ kind: 'order', move: 'back', moved: false }, 'Japanese maple is at the back already'],
    [{ kind: 'delete' }, 'Japanese maple deleted'],
  ])('%j', (change, said) => {
    expect(changeAnnouncement('Japanese maple', change)).toBe(said);
  });
});

describe('the announcer', () => {
  function withFakeClock() {
    let now = 0;
    const timers: { at: number; run: () => void; live: boolean }[] = [];
    const clock = {
      set: (run: () => void, ms: number) => {
        const timer = { at: now + ms, run, live: true };
        timers.push(timer);
        return timer;
      },
      clear: (handle: unknown) => {
        (handle as { live: boolean }).live = false;
      },
    };
    const advance = (ms: number) => {
      now += ms;
      for (const timer of timers) {
        if (timer.live && timer.at <= now) {
          timer.live = false;
          timer.run();
        }
      }
    };
    return { clock, advance };
  }

  it('says a held key’s changes once, after they pause, and the last of a burst of others', () => {
    const { clock, advance } = withFakeClock();
    const announcer = createAnnouncer(clock);
    const heard: string[] = [];
    announcer.subscribe(() => heard.push(announcer.current().text));

    // A first press, then repeats every 33 ms after the keyboard's first wait.
    announcer.say('Red oak moved right');
    advance(500);
    for (let repeat = 0; repeat < 20; repeat += 1) {
      announcer.say('Red oak moved right');
      advance(33);
    }
    expect(heard).toEqual([]);
    advance(ANNOUNCE_PAUSE_MS);
    expect(heard).toEqual(['Red oak moved right']);

    announcer.say('Red oak scaled up');
    advance(100);
    announcer.say('Red oak turned left');
    advance(ANNOUNCE_PAUSE_MS);
    expect(heard).toEqual(['Red oak moved right', 'Red oak turned left']);
  });

  it('counts every saying, so the same words said twice are heard twice', () => {
    const { clock, advance } = withFakeClock();
    const announcer = createAnnouncer(clock);
    announcer.say('Red oak moved right');
    advance(ANNOUNCE_PAUSE_MS);
    const first = announcer.current();
    announcer.say('Red oak moved right');
    advance(ANNOUNCE_PAUSE_MS);
    expect(announcer.current()).toEqual({ text: first.text, serial: first.serial + 1 });
  });

  it('says nothing once disposed, and flush says what waits at once', () => {
    const { clock, advance } = withFakeClock();
    const announcer = createAnnouncer(clock);
    const listener = jest.fn();
    announcer.subscribe(listener);
    announcer.say('Red oak deleted');
    announcer.flush();
    expect(announcer.current().text).toBe('Red oak deleted');
    announcer.say('Red oak mirrored');
    announcer.dispose();
    advance(ANNOUNCE_PAUSE_MS);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(announcer.current().text).toBe('Red oak deleted');
  });
});
