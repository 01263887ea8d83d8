import type { RegionRecord } from '@/backend/records';
import type { RegistrationProfileValues } from '@/ui/validation/checkLists';

/** The third registration step: name and postal address, as typed, and the chosen state. */
export type ProfileForm = RegistrationProfileValues & {
  addressLine2: string;
  /** `id` of the chosen state; empty while none is chosen. */
  stateid: string | number;
  /** `code` of the chosen state; kept, never sent. */
  stateCode: string;
};

export const emptyProfileForm: ProfileForm = {
  firstName: '',
  lastName: '',
  addressLine1: '',
  addressLine2: '',
  cityName: '',
  postalCode: '',
  stateid: '',
  stateCode: '',
  stateNm: '',
};

/** The form with `state` chosen; a later choice replaces an earlier one. */
export function withState<F extends ProfileForm>(form: F, state: RegionRecord): F {
  return { ...form, stateid: state.id, stateCode: textOf(state.code), stateNm: textOf(state.name) };
}

/** The states of a `getRegions` reply; anything but a list offers none. */
export function statesOf(DATA: unknown): RegionRecord[] {
  return Array.isArray(DATA) ? (DATA as RegionRecord[]) : [];
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The name and postal address as `userRegister` and `updateUser` both send them (the catalogue orders them). */
export function nameAndAddressParams(form: ProfileForm) {
  return {
    firstname: form.firstName,
    lastname: form.lastName,
    region: form.stateNm,
    regionId: form.stateid,
    postcode: form.postalCode,
    street: form.addressLine1,
    street1: form.addressLine2,
    city: form.cityName,
  };
}
