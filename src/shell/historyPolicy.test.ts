/*
 * Plays the history policy against two small models, a browser tab and a navigator, without a DOM.
 * `App` reports its scenes to the policy, which writes entries into `Tab`; a move in `Tab` calls
 * the policy's `moved`, which presses back in `App`. The constructor of `App` ties the three
 * together, so a `Tab` does not report moves until an `App` is made on it. Expected positions
 * follow one rule: an app entry at index n has depth n - 1, because index 0 is the other site.
 */
import { createHistoryPolicy, entryDepth, type HistoryPolicy, type PageHistory } from './historyPolicy';

/**
 * A browser tab in miniature: a list of entries, the site visited before the
 * app first, and `popstate` for a move between the app's own entries. A move
 * onto the other site's entry means the page has left the app.
 */
class Tab implements PageHistory {
  entries: { site: 'before' | 'app'; state: unknown }[];
  at: number;
  policy: HistoryPolicy | null = null;

  /**
   * `appEntries` are the states a reload would find. By default the page stands on the last of
   * them: the other site takes index 0, so that index equals the number of app entries.
   */
  constructor(appEntries: unknown[] = [null], at = appEntries.length) {
    this.entries = [{ site: 'before', state: null }, ...appEntries.map((state) => ({ site: 'app' as const, state }))];
    this.at = at;
  }

  get state(): unknown {
    return this.entries[this.at].state;
  }
  get hasLeft(): boolean {
    return this.entries[this.at].site === 'before';
  }
  /**
   * Drops the entries ahead of the current one before adding, as a browser does when a page pushes
   * after going back.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.at + 1), { site: 'app', state }];
    this.at += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.at] = { site: 'app', state };
  }
  /**
   * Tells the policy at once, where a browser fires `popstate` later. Landing on the other site's
   * entry tells it nothing, since the page is gone by then; that is how `leave` ends.
   */
  go(delta: number): void {
    this.at = Math.min(this.entries.length - 1, Math.max(0, this.at + delta));
    if (!this.hasLeft) this.policy?.moved(this.state);
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  /** How many of the app's entries lie below the current one. */
  get appEntriesBelow(): number {
    return this.at - 1;
  }
}

/** What a scene's back key does, as its screen registers it. */
type BackRule = 'backOneScene' | 'leave' | 'stay';

/** The app's navigator in miniature: a stack of scenes, each with a key of its own and its back rule. */
class App {
  private stack: { name: string; key: string }[] = [];
  private next = 1;
  readonly policy: HistoryPolicy;

  constructor(
    readonly tab: Tab,
    private readonly rules: Record<string, BackRule>,
    first: string,
  ) {
    // The first scene opens only after the tab knows the policy; that scene takes the entry the
    // page stands on and adds none.
    this.policy = createHistoryPolicy({
      history: tab,
      shownScene: () => this.stack.at(-1)?.key,
      pressBack: () => this.pressBack(),
    });
    tab.policy = this.policy;
    this.open(first);
  }

  get scene(): string | undefined {
    return this.stack.at(-1)?.name;
  }
  /**
   * The counter makes each opened scene's key unique, so opening the same name twice still counts
   * as a new scene and gets an entry.
   */
  open(name: string): void {
    this.stack.push({ name, key: `${name}-${this.next++}` });
    this.policy.sceneShown(this.stack.at(-1)?.key);
  }
  replace(name: string): void {
    this.stack.pop();
    this.open(name);
  }
  /**
   * A scene without a rule goes back one. `stay`, or `backOneScene` on the last scene, changes
   * nothing, and the policy sees the same key before and after the press.
   */
  private pressBack(): void {
    const rule = this.rules[this.scene ?? ''] ?? 'backOneScene';
    if (rule === 'leave') this.policy.leave();
    if (rule === 'backOneScene' && this.stack.length > 1) {
      this.stack.pop();
      this.policy.sceneShown(this.stack.at(-1)?.key);
    }
  }
}

const RULES: Record<string, BackRule> = { getStarted: 'leave', loginScreen: 'leave', dashboardScreen: 'stay' };

/**
 * Leaves sign-in at depth 2: the splash has 0, and get-started has 1 because replacing a scene
 * also makes an entry. The navigator then holds two scenes over three entries.
 */
function openedFresh(): App {
  const app = new App(new Tab(), RULES, 'splashScreen');
  app.replace('getStarted');
  app.open('loginScreen');
  return app;
}

describe('the browser back button as the app back key', () => {
  it('walks back through the registration steps one scene at a time, then leaves from the sign-in', () => {
    const app = openedFresh();
    app.open('registerPageOne');
    app.open('registerPageTwo');

    app.tab.back();
    expect(app.scene).toBe('registerPageOne');
    expect(app.tab.hasLeft).toBe(false);
    app.tab.back();
    expect(app.scene).toBe('loginScreen');
    expect(app.tab.hasLeft).toBe(false);

    // The back lands on depth 1, sign-in asks to leave, and `leave` goes back by 1 + 1 entries,
    // which is the other site.
    app.tab.back();
    expect(app.tab.hasLeft).toBe(true);
  });

  it('keeps the page on a scene whose back stays, however often it is pressed', () => {
    const app = openedFresh();
    app.replace('dashboardScreen');
    // The canvas is at depth 3. Each back lands on 2, the scene stays, and a new entry brings it
    // to 3 again, so the count does not drift.
    for (let press = 0; press < 4; press += 1) {
      app.tab.back();
      expect(app.scene).toBe('dashboardScreen');
      expect(app.tab.hasLeft).toBe(false);
    }
    expect(app.tab.appEntriesBelow).toBe(app.policy.depth);
  });

  it('never lets the page out while the app holds a scene to go back to, even from its first entry', () => {
    // A reload put the page on the app's first entry with three scenes in the navigator.
    const tab = new Tab([{ plotweave: 0 }], 1);
    const app = new App(tab, RULES, 'aboutUsScreen');
    app.open('faqListScreen');
    app.open('contactUsScreen');
    // Goes two entries down to depth 0 with one press of back. The policy then adds a spare entry,
    // although the scene did change; without it the next back would leave the page with About
    // still to show.
    tab.go(-tab.appEntriesBelow);
    expect(app.scene).toBe('faqListScreen');

    tab.back();
    expect(app.scene).toBe('aboutUsScreen');
    expect(tab.hasLeft).toBe(false);
  });

  it('presses back once for a jump of several entries from the history list', () => {
    const app = openedFresh();
    app.open('registerPageOne');
    app.open('registerPageTwo');
    app.open('registerPageThree');
    // From depth 5 to 2 in one move, yet only one scene is given up. Entries and scenes need not
    // match in number afterwards.
    app.tab.go(-3);
    expect(app.scene).toBe('registerPageTwo');
    expect(app.tab.hasLeft).toBe(false);
    app.tab.back();
    expect(app.scene).toBe('registerPageOne');
  });

  it('takes a forward move as nothing: the scene stays and back still goes back one scene', () => {
    const app = openedFresh();
    app.open('registerPageOne');
    app.open('registerPageTwo');
    app.tab.back();
    // The entry at depth 4 is reached again but its scene is gone. The policy only takes over the
    // depth, so the next back goes to 3 and counts as a back.
    app.tab.forward();
    expect(app.scene).toBe('registerPageOne');
    app.tab.back();
    expect(app.scene).toBe('loginScreen');
    expect(app.tab.hasLeft).toBe(false);
  });
});

describe('the entries the app makes', () => {
  it('gives the first scene the entry the page opened on, and every further scene an entry of its own', () => {
    const tab = new Tab();
    const app = new App(tab, RULES, 'splashScreen');
    expect(entryDepth(tab.state)).toBe(0);
    expect(tab.entries).toHaveLength(2);

    app.replace('getStarted');
    app.open('loginScreen');
    // The third key the app handed out, so it is the scene already shown; reporting it again must
    // not add an entry.
    app.policy.sceneShown(`loginScreen-3`);
    expect(tab.entries.map((entry) => entryDepth(entry.state))).toEqual([null, 0, 1, 2]);
  });

  it('counts on from the entry a reload finds the page on, without an entry for the restored scene', () => {
    // The page stands on depth 2. The restored scene uses that entry, and the next one gets depth
    // 3.
    const tab = new Tab([{ plotweave: 0 }, { plotweave: 1 }, { plotweave: 2 }], 3);
    const app = new App(tab, RULES, 'dashboardScreen');
    expect(tab.entries).toHaveLength(4);
    app.open('myDesignScreen');
    expect(entryDepth(tab.state)).toBe(3);
  });

  it.each([
    ['no state', null],
    ['a state of something else', { page: 2 }],
    ['a depth that is no count', { plotweave: -1 }],
    ['a depth that is no whole number', { plotweave: 1.5 }],
  ])('leaves an entry with %s to the browser', (_case, state) => {
    const app = openedFresh();
    app.open('registerPageOne');
    app.policy.moved(state);
    expect(app.scene).toBe('registerPageOne');
    expect(entryDepth(state)).toBeNull();
  });
});
