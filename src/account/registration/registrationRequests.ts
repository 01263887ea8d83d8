import { actions, type ActionRequest } from '@/backend/actions';
import type { RegistrationParams } from '@/shell/navigation';

import { nameAndAddressParams, type ProfileForm } from './profileForm';

/** What a registration step works with when it was opened without the earlier steps' values. */
export const noRegistrationParams: RegistrationParams = { email: '', phone: '', password: '', getOtp: '' };

/** The code to compare with: none at all when the first step received none. */
export function expectedCodeFor(getOtp: RegistrationParams['getOtp'] | undefined): string | null {
  return getOtp === undefined || getOtp === null || getOtp === '' ? null : getOtp;
}

/** `userRegister` from what the first step handed over and the profile typed here. */
export function registerRequest(handed: RegistrationParams, form: ProfileForm, token: string): ActionRequest {
  return actions.userRegister({
    email: handed.email,
    ...nameAndAddressParams(form),
    telephone: handed.phone,
    password: handed.password,
    ...(handed.otp ? { otp: handed.otp } : {}),
    token,
  });
}
