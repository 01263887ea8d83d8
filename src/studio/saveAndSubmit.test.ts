import type { RefreshFollowUp, RefreshOutcome } from './refreshInventory';
import { createSaveAndSubmit, type RunKind, type RunOutcome } from './saveAndSubmit';
import { DesignWorkspace, NO_SELECTION } from './workspace';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

type Refresh = 'uploads' | Exclude<RefreshOutcome, 'uploaded'>;

function setup({ refresh = 'uploads', profileCurrent = true }: { refresh?: Refresh; profileCurrent?: boolean } = {}) {
  const workspace = new DesignWorkspace();
  workspace.addProduct({ id: '46', image: 'https://shop.test/46.png' });
  workspace.setProductTitle('Front yard');
  workspace.select(1);
  const events: string[] = [];
  const item = { hideBorder: jest.fn(() => events.push('hideBorder')), disableErase: jest.fn() };
  const timers: { ms: number; run: () => void }[] = [];
  const store = {
    prepareWizard: jest.fn(async () => {
      events.push('profileRead');
      return profileCurrent;
    }),
    leaveWizard: jest.fn((close: () => void) => close()),
  };
  const flow = createSaveAndSubmit({
    workspace,
    item: (index) => (index === 1 ? item : undefined),
    refresh: async (followUp: RefreshFollowUp) => {
      events.push(`refresh(selected ${workspace.selectedIndex}, draft ${workspace.isForDraft})`);
      if (refresh !== 'uploads') return refresh;
      followUp('https://shop.test/snap.jpg');
      return 'uploaded';
    },
    store,
    later: (ms, run) => timers.push({ ms, run }),
    view: {
      runStarted: () => events.push('runStarted'),
      opened: (dialog) => events.push(`opened ${dialog}`),
      closed: (dialog) => events.push(`closed ${dialog}`),
      showControls: () => events.push('controlsShown'),
    },
  });
  /** Runs the delays in the order they fall due, those they set included. */
  const runTimers = () => {
    while (timers.length > 0) {
      timers.sort((a, b) => a.ms - b.ms);
      const next = timers.shift()!;
      events.push(`after ${next.ms} ms`);
      next.run();
    }
  };
  return { workspace, events, store, flow, runTimers };
}

describe('saving and submitting up to the dialog', () => {
  it.each<[string, RunKind, Parameters<typeof setup>[0], RunOutcome, string[]]>([
    [
      'a save opens the save-draft dialog once the snapshot is up, then gives it the title',
      'save',
      {},
      { kind: 'opened', run: 'save' },
      [
        'hideBorder',
        'after 50 ms',
        'runStarted',
        'refresh(selected -1, draft true)',
        'opened saveDraft',
        'after 100 ms',
        'title Front yard',
      ],
    ],
    [
      'a submission reads the profile anew, then opens the wizard',
      'submit',
      {},
      { kind: 'opened', run: 'submit' },
      ['hideBorder', 'after 50 ms', 'runStarted', 'refresh(selected -1, draft false)', 'profileRead', 'opened wizard'],
    ],
    [
      'a design emptied while the profile was read opens no wizard',
      'submit',
      { profileCurrent: false },
      { kind: 'superseded' },
      ['hideBorder', 'after 50 ms', 'runStarted', 'refresh(selected -1, draft false)', 'profileRead'],
    ],
    [
      'a failed upload opens no dialog',
      'save',
      { refresh: 'uploadFailed' },
      { kind: 'notOpened', refresh: 'uploadFailed' },
      ['hideBorder', 'after 50 ms', 'runStarted', 'refresh(selected -1, draft true)'],
    ],
    [
      'a design without plants opens no wizard and reads no profile',
      'submit',
      { refresh: 'noProduct' },
      { kind: 'notOpened', refresh: 'noProduct' },
      ['hideBorder', 'after 50 ms', 'runStarted', 'refresh(selected -1, draft false)'],
    ],
  ])('%s', async (_case, run, options, outcome, events) => {
    const s = setup(options);
    const started = s.flow.start(run, (title) => s.events.push(`title ${title}`));
    s.runTimers();
    expect(await started).toEqual(outcome);
    s.runTimers();
    expect(s.events).toEqual(events);
  });

  it('leaves nothing selected, so the snapshot shows no frame', async () => {
    const s = setup();
    const started = s.flow.start('save');
    expect(s.workspace.selectedIndex).toBe(1);
    s.runTimers();
    await started;
    expect(s.workspace.selectedIndex).toBe(NO_SELECTION);
  });

  it.each([
    ['the save-draft dialog', (s: ReturnType<typeof setup>) => s.flow.closeSaveDialog(), 'closed saveDraft'],
    ['the wizard', (s: ReturnType<typeof setup>) => s.flow.leaveWizard(), 'closed wizard'],
  ])('closing %s brings the controls back', (_case, close, closed) => {
    const s = setup();
    close(s);
    expect(s.events).toEqual([closed, 'controlsShown']);
  });

  it("leaving the wizard after its design was stored is the store's finish, not a close", () => {
    const s = setup();
    s.store.leaveWizard.mockImplementation(() => s.events.push('finish'));
    s.flow.leaveWizard();
    expect(s.events).toEqual(['finish']);
  });
});
