import {
  type BestTimeKey,
  bestTimeToCall,
  contactRequest,
  initialWizardState,
  noBestTime,
  submitRequest,
  type WizardAction,
  wizardReducer,
  type WizardState,
  wizardSteps,
} from './wizardState';

const customer = { id: '7', email: '  ann@example.com ', name: ' Ann Reed ', telephone: ' 5551234567 ' };

/**
 * Folds the actions through the reducer from left to right, by default from a fresh opening, so a
 * case reads as the list of things the customer did.
 */
function run(actions: WizardAction[], from: WizardState = initialWizardState(customer, 'Front yard', 'snap.jpg')) {
  return actions.reduce(wizardReducer, from);
}

/**
 * One toggle per key, in the order given; naming a key twice ticks the box and clears it again.
 */
const tick = (...keys: BestTimeKey[]): WizardAction[] => keys.map((key) => ({ type: 'toggleTime', key }));

describe('best time to call', () => {
  // The expected text follows the wizard's own order, not the order of ticking: `anytime` then
  // `morning` still gives "Morning,AnyTime". In the last row `afternoon` goes on and off again,
  // which leaves "Morning".
  it.each<[string, BestTimeKey[], string]>([
    ['none', [], ''],
    ['one', ['evening'], 'Evening'],
    ['Anytime then Morning', ['anytime', 'morning'], 'Morning,AnyTime'],
    ['all four, backwards', ['anytime', 'afternoon', 'evening', 'morning'], 'Morning,Evening,Afternoon,AnyTime'],
    ['a box ticked twice is off again', ['afternoon', 'morning', 'afternoon'], 'Morning'],
  ])('%s', (_case, keys, expected) => {
    const state = run(tick(...keys));
    expect(bestTimeToCall(state.flags)).toBe(expected);
    // Checked after the toggles on purpose: `noBestTime` is the shared starting value, and a
    // reducer that changed it in place would make this fail.
    expect(bestTimeToCall(noBestTime)).toBe('');
  });
});

describe('opening', () => {
  it('starts on step 1 with the contact texts trimmed, nothing ticked and the preview tab', () => {
    expect(initialWizardState(customer, ' Front yard ', 'snap.jpg')).toEqual({
      step: 0,
      name: 'Ann Reed',
      email: 'ann@example.com',
      phone: '5551234567',
      flags: noBestTime,
      fileName: ' Front yard ',
      tab: 'preview',
      snapImage: 'snap.jpg',
      isSubmitting: false,
      failure: null,
    });
  });
});

describe('step moves', () => {
  // The number is the step index, one less than the step in the case's name: 0 contact, 1 design,
  // 2 thank-you and 3 finished. Several rows send an action at the wrong moment and expect the
  // index to stay put; a success, for instance, counts only after `submitStarted`.
  it.each<[string, WizardAction[], number]>([
    ['NEXT moves to step 2', [{ type: 'next' }], 1],
    ['BACK returns to step 1', [{ type: 'next' }, { type: 'back' }], 0],
    ['BACK on step 1 does nothing', [{ type: 'back' }], 0],
    ['a success before any send is ignored', [{ type: 'next' }, { type: 'submitSucceeded' }], 1],
    ['a send waits on step 2', [{ type: 'next' }, { type: 'submitStarted' }], 1],
    ['BACK while sending is ignored', [{ type: 'next' }, { type: 'submitStarted' }, { type: 'back' }], 1],
    [
      'success moves to the thank-you step',
      [{ type: 'next' }, { type: 'submitStarted' }, { type: 'submitSucceeded' }],
      2,
    ],
    [
      'failure stays on step 2',
      [{ type: 'next' }, { type: 'submitStarted' }, { type: 'submitFailed', message: 'Refused' }],
      1,
    ],
    [
      'FINISH from the thank-you step',
      [{ type: 'next' }, { type: 'submitStarted' }, { type: 'submitSucceeded' }, { type: 'finish' }],
      3,
    ],
    [
      'no way back from the thank-you step',
      [{ type: 'next' }, { type: 'submitStarted' }, { type: 'submitSucceeded' }, { type: 'back' }],
      2,
    ],
    ['FINISH before the thank-you step is ignored', [{ type: 'next' }, { type: 'finish' }], 1],
  ])('%s', (_case, actions, step) => {
    expect(run(actions).step).toBe(step);
  });

  // Goes forward, back and forward again, because the steps are unmounted on the way and whatever
  // they show has to survive in the state.
  it('keeps the ticks, the texts, the tab choice and the file name across BACK and NEXT', () => {
    const state = run([
      ...tick('anytime', 'morning'),
      { type: 'editContact', field: 'phone', text: '999' },
      { type: 'next' },
      { type: 'chooseTab', tab: 'plants' },
      { type: 'editFileName', text: 'Back garden' },
      { type: 'chooseTab', tab: 'preview' },
      { type: 'back' },
      { type: 'next' },
    ]);
    expect(state).toMatchObject({ step: 1, phone: '999', fileName: 'Back garden', tab: 'preview' });
    expect(bestTimeToCall(state.flags)).toBe('Morning,AnyTime');
  });

  it('sends once: a second send while waiting changes nothing', () => {
    const waiting = run([{ type: 'next' }, { type: 'submitStarted' }]);
    // `toBe` asks for the very same object, not an equal copy, which shows that a refused send
    // produces no new state.
    expect(wizardReducer(waiting, { type: 'submitStarted' })).toBe(waiting);
  });

  // Follows one failed try into a second one, since the customer must be able to resend without
  // typing anything again.
  it('keeps everything after a failure, shows the message until the next try, and can be sent again', () => {
    const failed = run([
      ...tick('evening'),
      { type: 'next' },
      { type: 'editFileName', text: 'Patio' },
      { type: 'submitStarted' },
      { type: 'submitFailed', message: 'Please update your mobile number in profile' },
    ]);
    expect(failed).toMatchObject({
      step: 1,
      isSubmitting: false,
      fileName: 'Patio',
      failure: 'Please update your mobile number in profile',
    });
    expect(bestTimeToCall(failed.flags)).toBe('Evening');

    // Starting again clears the old message at once, so it does not stand beside the spinner of
    // the new try.
    const retried = wizardReducer(failed, { type: 'submitStarted' });
    expect(retried).toMatchObject({ isSubmitting: true, failure: null });
    expect(wizardReducer(retried, { type: 'submitSucceeded' }).step).toBe(2);
  });
});

describe('what SUBMIT DESIGN hands over', () => {
  it.each([
    ['a blank name', '   ', { ok: false, reason: 'noFileName' }],
    ['an empty name', '', { ok: false, reason: 'noFileName' }],
    [
      'a name with blanks around it',
      '  Front yard  ',
      {
        ok: true,
        bestTimeToCall: 'Morning,AnyTime',
        fileName: 'Front yard',
        contact: { name: 'Ann Reed', email: 'ann@example.com', phone: '5551234567' },
      },
    ],
  ])('%s', (_case, fileName, expected) => {
    const state = run([...tick('anytime', 'morning'), { type: 'next' }, { type: 'editFileName', text: fileName }]);
    expect(submitRequest(state)).toEqual(expected);
  });

  it('the contact details as edited on step 1, trimmed, in place of the ones the wizard opened with', () => {
    const state = run([
      { type: 'editContact', field: 'phone', text: ' 5039998877' },
      { type: 'editContact', field: 'name', text: 'Ann R. Reed ' },
      { type: 'next' },
      { type: 'editFileName', text: 'Patio' },
    ]);
    expect(submitRequest(state)).toMatchObject({
      ok: true,
      contact: { name: 'Ann R. Reed', email: 'ann@example.com', phone: '5039998877' },
    });
  });
});

describe('the contact details on step 1, checked before NEXT as the account forms check them', () => {
  const valid = { name: 'Ann Reed', email: 'ann@example.com', phone: '5551234567' };

  it.each([
    ['all three as they stand', {}, { ok: true, contact: valid }],
    ['blanks around them, trimmed', { name: ' Ann Reed ', phone: '5551234567 ' }, { ok: true, contact: valid }],
    ['no name', { name: '  ' }, { ok: false, field: 'name', message: 'Please enter name' }],
    ['no e-mail', { email: '' }, { ok: false, field: 'email', message: 'Please enter email' }],
    [
      'an e-mail without its domain',
      { email: 'ann@example' },
      { ok: false, field: 'email', message: 'Please enter valid email' },
    ],
    ['no phone', { phone: ' ' }, { ok: false, field: 'phone', message: 'Please enter phone' }],
    [
      'a phone of nine digits',
      { phone: '555123456' },
      { ok: false, field: 'phone', message: 'Please enter valid phone' },
    ],
    [
      'a phone with hyphens',
      { phone: '555-123-4567' },
      { ok: false, field: 'phone', message: 'Please enter valid phone' },
    ],
    [
      'an empty name and a bad phone: the name first',
      { name: '', phone: '1' },
      { ok: false, field: 'name', message: 'Please enter name' },
    ],
  ])('%s', (_case, change, expected) => {
    expect(contactRequest({ ...valid, ...change })).toEqual(expected);
  });

  it('SUBMIT DESIGN hands nothing over while they fail', () => {
    const state = run([{ type: 'next' }, { type: 'editFileName', text: 'Patio' }], {
      ...initialWizardState(customer, '', 'snap.jpg'),
      email: 'ann@',
    });
    expect(submitRequest(state)).toEqual({ ok: false, reason: 'contact', message: 'Please enter valid email' });
  });
});

describe('header marks', () => {
  // Turns each header step into a pair: whether it is red, which holds for an active or a
  // completed step, and whether it is ticked, which holds for a completed one.
  const marks = (step: 0 | 1 | 2 | 3) => wizardSteps(step).map((r) => [r.active || r.completed, r.completed]);

  // Steps before the index are ticked, the step at the index is red without a tick, and later ones
  // are neither. Index 1 gives ticked, red, plain; index 3 lies past the last step, so all three
  // are ticked.
  it.each<[0 | 1 | 2 | 3, boolean[][]]>([
    [
      0,
      [
        [true, false],
        [false, false],
        [false, false],
      ],
    ],
    [
      1,
      [
        [true, true],
        [true, false],
        [false, false],
      ],
    ],
    [
      2,
      [
        [true, true],
        [true, true],
        [true, false],
      ],
    ],
    [
      3,
      [
        [true, true],
        [true, true],
        [true, true],
      ],
    ],
  ])('at step index %d: red and ticked marks', (step, expected) => {
    expect(marks(step)).toEqual(expected);
  });

  it('names the steps, the second with its trailing blank', () => {
    // The blank at the end of "Save & Send " is part of the expected text, so trimming the name
    // would fail here.
    expect(wizardSteps(0).map((r) => r.stepName)).toEqual(['Your Information', 'Save & Send ', 'Share']);
    expect(wizardSteps(0)[0].header).toBe('Schedule With Our Nursery Professional');
  });
});
