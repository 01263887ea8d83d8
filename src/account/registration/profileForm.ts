import type { RegionRecord } from '@/backend/records';

import type { RegistrationProfileValues } from '../validation/checkLists';

/** The third registration step: name and postal address, as typed, and the chosen state. */
export type ProfileForm = RegistrationProfileValues & {
  addressLine2: string;
  /** `id` of the chosen state; empty while none is chosen. */
  stateid: string | number;
  /** `code` of the chosen state; kept, never sent. */
  stateCode: string;
  /** The states the picker offers, in the order received. */
  getStates: RegionRecord[];
  /** The state picker is open. */
  modalVisible: boolean;
};

export type ProfileTextField =
  | 'firstName'
  | 'lastName'
  | 'addressLine1'
  | 'addressLine2'
  | 'cityName'
  | 'postalCode';

export type ProfileFormAction =
  | { type: 'edit'; field: ProfileTextField; text: string }
  | { type: 'statesLoaded'; states: RegionRecord[] }
  | { type: 'openPicker' }
  | { type: 'closePicker' }
  | { type: 'chooseState'; state: RegionRecord };

export const initialProfileForm: ProfileForm = {
  firstName: '',
  lastName: '',
  addressLine1: '',
  addressLine2: '',
  cityName: '',
  postalCode: '',
  stateid: '',
  stateCode: '',
  stateNm: '',
  getStates: [],
  modalVisible: false,
};

export function profileFormReducer(form: ProfileForm, action: ProfileFormAction): ProfileForm {
  switch (action.type) {
    case 'edit':
      return { ...form, [action.field]: action.text };
    case 'statesLoaded':
      return { ...form, getStates: action.states };
    case 'openPicker':
      return { ...form, modalVisible: true };
    case 'closePicker':
      return { ...form, modalVisible: false };
    case 'chooseState':
      return {
        ...form,
        stateid: action.state.id,
        stateCode: textOf(action.state.code),
        stateNm: textOf(action.state.name),
        modalVisible: false,
      };
  }
}

const TEXT_FIELDS: ReadonlySet<string> = new Set<ProfileTextField>([
  'firstName',
  'lastName',
  'addressLine1',
  'addressLine2',
  'cityName',
  'postalCode',
]);

export function isProfileTextField(name: string): name is ProfileTextField {
  return TEXT_FIELDS.has(name);
}

/** The states of a `getRegions` reply; anything but a list offers none. */
export function statesOf(DATA: unknown): RegionRecord[] {
  return Array.isArray(DATA) ? (DATA as RegionRecord[]) : [];
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
