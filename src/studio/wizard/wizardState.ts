// The submission wizard's state and moves, free of React so they can be tested as tables.
import { type StepTable } from '@/ui/steps';
import { runChecks, wizardContactChecks } from '@/ui/validation/checkLists';

import { type SubmissionContact, type WizardCustomer } from './SubmissionWizard.types';

/** The best times to call in the order they are shown and handed over, with the value each adds. */
export const bestTimes = [
  { key: 'morning', label: ' Morning', value: 'Morning' },
  { key: 'evening', label: ' Evening', value: 'Evening' },
  { key: 'afternoon', label: ' Afternoon', value: 'Afternoon' },
  { key: 'anytime', label: ' Anytime', value: 'AnyTime' },
] as const;

export type BestTimeKey = (typeof bestTimes)[number]['key'];
export type BestTimeFlags = Record<BestTimeKey, boolean>;

export const noBestTime: BestTimeFlags = { morning: false, evening: false, afternoon: false, anytime: false };

/** The ticked times in the table's order, whatever the order of ticking, joined by commas. */
export function bestTimeToCall(flags: BestTimeFlags): string {
  return bestTimes
    .filter((time) => flags[time.key])
    .map((time) => time.value)
    .join(',');
}

/** 0: contact details; 1: preview and plant table; 2: thank you; 3: finished, the thank-you step still showing. */
export type WizardStep = 0 | 1 | 2 | 3;
export type WizardTab = 'preview' | 'plants';

export type WizardState = {
  step: WizardStep;
  name: string;
  email: string;
  phone: string;
  flags: BestTimeFlags;
  fileName: string;
  tab: WizardTab;
  snapImage: string;
  /** The host is storing the design; the wizard waits on step 2 and sends nothing more. */
  isSubmitting: boolean;
  /** The host's message from the last failed submission, shown on step 2 until the next try. */
  failure: string | null;
};

export type WizardAction =
  | { type: 'toggleTime'; key: BestTimeKey }
  | { type: 'editContact'; field: 'name' | 'email' | 'phone'; text: string }
  | { type: 'editFileName'; text: string }
  | { type: 'chooseTab'; tab: WizardTab }
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'submitStarted' }
  | { type: 'submitSucceeded' }
  | { type: 'submitFailed'; message: string }
  | { type: 'finish' };

export function initialWizardState(customer: WizardCustomer, fileName: string, snapImage: string): WizardState {
  return {
    step: 0,
    name: (customer.name ?? '').trim(),
    email: (customer.email ?? '').trim(),
    phone: (customer.telephone ?? '').trim(),
    flags: noBestTime,
    fileName: fileName ?? '',
    tab: 'preview',
    snapImage,
    isSubmitting: false,
    failure: null,
  };
}

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'toggleTime':
      if (state.step !== 0) return state;
      return { ...state, flags: { ...state.flags, [action.key]: !state.flags[action.key] } };
    case 'editContact':
      return state.step === 0 ? { ...state, [action.field]: action.text } : state;
    case 'editFileName':
      return state.step === 1 && !state.isSubmitting ? { ...state, fileName: action.text } : state;
    case 'chooseTab':
      return state.step === 1 ? { ...state, tab: action.tab } : state;
    case 'next':
      return state.step === 0 ? { ...state, step: 1 } : state;
    case 'back':
      return state.step === 1 && !state.isSubmitting ? { ...state, step: 0 } : state;
    case 'submitStarted':
      return state.step === 1 && !state.isSubmitting ? { ...state, isSubmitting: true, failure: null } : state;
    case 'submitSucceeded':
      return state.isSubmitting ? { ...state, step: 2, isSubmitting: false, failure: null } : state;
    case 'submitFailed':
      return state.isSubmitting ? { ...state, isSubmitting: false, failure: action.message } : state;
    case 'finish':
      return state.step === 2 ? { ...state, step: 3 } : state;
  }
}

/**
 * The contact details as typed, trimmed at both ends as the wizard shows them at first, or the message of the first
 * check they fail: they go with the submission, so they are held to the rules the account forms apply.
 */
export function contactRequest(
  state: Pick<WizardState, 'name' | 'email' | 'phone'>,
): { ok: true; contact: SubmissionContact } | { ok: false; field: string; message: string } {
  const contact = { name: state.name.trim(), email: state.email.trim(), phone: state.phone.trim() };
  const checked = runChecks(wizardContactChecks, contact);
  return checked.ok ? { ok: true, contact } : checked;
}

/** What "SUBMIT DESIGN" hands to the host, or why it hands nothing. */
export type SubmitRequest =
  | { ok: true; bestTimeToCall: string; fileName: string; contact: SubmissionContact }
  | { ok: false; reason: 'noFileName' }
  | { ok: false; reason: 'contact'; message: string };

export function submitRequest(state: WizardState): SubmitRequest {
  const fileName = state.fileName.trim();
  if (fileName === '') return { ok: false, reason: 'noFileName' };
  // "NEXT" let them through, but they are checked again as they go.
  const contact = contactRequest(state);
  if (!contact.ok) return { ok: false, reason: 'contact', message: contact.message };
  return { ok: true, bestTimeToCall: bestTimeToCall(state.flags), fileName, contact: contact.contact };
}

const stepNames = ['Your Information', 'Save & Send ', 'Share'] as const;
export const WIZARD_TITLE = 'Schedule With Our Nursery Professional';

/** The header's three marks: a mark is active on its own step and shows a tick once passed; step 3 ticks on finish. */
export function wizardSteps(step: WizardStep): StepTable {
  const current = Math.min(step, 2);
  return stepNames.map((stepName, index) => ({
    id: index + 1,
    stepName,
    header: WIZARD_TITLE,
    active: index === current,
    completed: index < step,
  }));
}
