import { messages } from '../messages';
import {
  hasPhoneLength,
  isEmail,
  isOneLine,
  isPassword,
  isPhone,
  isPlainText,
  isPresent,
  isSameText,
  isStateChosen,
  isVerificationCode,
  isWholeCode,
} from './rules';

/** Rules that judge one value. */
export type SingleRule =
  'present' | 'email' | 'phoneLength' | 'phone' | 'password' | 'stateChosen' | 'oneLine' | 'plainText' | 'wholeCode';

/** Rules that compare a field with another value of the same form. */
export type PairRule = 'sameText' | 'verificationCode';

export type RuleName = SingleRule | PairRule;

type FieldOf<V> = Extract<keyof V, string>;

export type CheckEntry<V> =
  | { field: FieldOf<V>; rule: SingleRule; message: string }
  | { field: FieldOf<V>; rule: PairRule; against: FieldOf<V>; message: string };

export type CheckList<V> = readonly CheckEntry<V>[];

export type CheckResult = { ok: true } | { ok: false; field: string; message: string };

// Values arrive from form state or the session store, where a key never written reads as null.
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

const singleRules: Record<SingleRule, (value: unknown) => boolean> = {
  present: (value) => isPresent(asText(value)),
  email: (value) => isEmail(asText(value)),
  phoneLength: (value) => hasPhoneLength(asText(value)),
  phone: (value) => isPhone(asText(value)),
  password: (value) => isPassword(asText(value)),
  stateChosen: (value) => isStateChosen(asText(value)),
  oneLine: (value) => isOneLine(asText(value)),
  plainText: (value) => isPlainText(asText(value)),
  wholeCode: (value) => isWholeCode(asText(value)),
};

const pairRules: Record<PairRule, (value: unknown, against: unknown) => boolean> = {
  sameText: (value, against) => isSameText(asText(against), asText(value)),
  verificationCode: (value, against) => isVerificationCode(asText(value), against),
};

function passes<V>(entry: CheckEntry<V>, values: V): boolean {
  if ('against' in entry) return pairRules[entry.rule](values[entry.field], values[entry.against]);
  return singleRules[entry.rule](values[entry.field]);
}

/** Runs a form's check list in order; the first failing entry decides the outcome. */
export function runChecks<V>(list: CheckList<V>, values: V): CheckResult {
  for (const entry of list) {
    if (!passes(entry, values)) return { ok: false, field: entry.field, message: entry.message };
  }
  return { ok: true };
}

const enterEmail = 'Please enter email';
const validEmail = 'Please enter valid email';
const enterPhone = 'Please enter phone';
const validPhone = 'Please enter valid phone';
const enterPassword = 'Please enter password';
const validPassword = 'Please enter valid password';
const enterFirstName = 'Please enter first name';
const enterLastName = 'Please enter last name';
const enterAddress = 'Please enter address';
const selectState = 'Please select state';
const enterCity = 'Please enter city';
const enterPostalCode = 'Please enter postal code';

export type RegistrationCredentialsValues = { email: string; phone: string; password: string };

/** Registration credentials, button "SEND". The screen trims the fields as they are typed. */
export const registrationCredentialsChecks: CheckList<RegistrationCredentialsValues> = [
  { field: 'email', rule: 'present', message: enterEmail },
  { field: 'email', rule: 'email', message: validEmail },
  { field: 'phone', rule: 'present', message: enterPhone },
  { field: 'phone', rule: 'phoneLength', message: validPhone },
  { field: 'phone', rule: 'phone', message: validPhone },
  { field: 'password', rule: 'present', message: enterPassword },
  { field: 'password', rule: 'password', message: validPassword },
];

/** `getOtp` is the code as the backend gave it: text, number or missing. */
export type VerificationCodeValues = { otp: string; getOtp: unknown };

/** Registration verification code, button "VERIFY". No presence check: an empty code simply differs. */
export const verificationCodeChecks: CheckList<VerificationCodeValues> = [
  { field: 'otp', rule: 'verificationCode', against: 'getOtp', message: 'Otp not verified' },
];

/** The same step when the backend sent no code to compare with: it checks the code itself on registration. */
export const typedCodeChecks: CheckList<Pick<VerificationCodeValues, 'otp'>> = [
  { field: 'otp', rule: 'wholeCode', message: messages.enterWholeCode },
];

export type RegistrationProfileValues = {
  firstName: string;
  lastName: string;
  addressLine1: string;
  addressLine2: string;
  stateNm: string;
  cityName: string;
  postalCode: string;
};

/** Registration profile, button "DONE". Address line 2 may be left empty. */
export const registrationProfileChecks: CheckList<RegistrationProfileValues> = [
  { field: 'firstName', rule: 'present', message: enterFirstName },
  { field: 'firstName', rule: 'oneLine', message: messages.firstNameOneLine },
  { field: 'lastName', rule: 'present', message: enterLastName },
  { field: 'lastName', rule: 'oneLine', message: messages.lastNameOneLine },
  { field: 'addressLine1', rule: 'present', message: enterAddress },
  { field: 'addressLine1', rule: 'oneLine', message: messages.addressOneLine },
  { field: 'addressLine2', rule: 'oneLine', message: messages.addressLine2OneLine },
  { field: 'stateNm', rule: 'stateChosen', message: selectState },
  { field: 'cityName', rule: 'present', message: enterCity },
  { field: 'cityName', rule: 'oneLine', message: messages.cityOneLine },
  { field: 'postalCode', rule: 'present', message: enterPostalCode },
  { field: 'postalCode', rule: 'oneLine', message: messages.postalCodeOneLine },
];

export type LoginValues = { email: string; password: string };

/** Login, button "SIGN IN". */
export const loginChecks: CheckList<LoginValues> = [
  { field: 'email', rule: 'present', message: enterEmail },
  { field: 'email', rule: 'email', message: validEmail },
  { field: 'password', rule: 'present', message: enterPassword },
  { field: 'password', rule: 'password', message: validPassword },
];

export type ForgotPasswordValues = { email: string };

/** Forgot password, button "DONE". */
export const forgotPasswordChecks: CheckList<ForgotPasswordValues> = [
  { field: 'email', rule: 'present', message: enterEmail },
  { field: 'email', rule: 'email', message: validEmail },
];

export type ResetPasswordValues = { oldPassword: string; newPassword: string; confirmPassword: string };

/** Reset password, button "DONE". */
export const resetPasswordChecks: CheckList<ResetPasswordValues> = [
  { field: 'oldPassword', rule: 'present', message: 'Please enter old password' },
  { field: 'oldPassword', rule: 'password', message: 'Please enter valid old password' },
  { field: 'newPassword', rule: 'present', message: 'Please enter new password' },
  { field: 'newPassword', rule: 'password', message: 'Please enter valid new password' },
  { field: 'confirmPassword', rule: 'present', message: 'Please enter confirm password' },
  { field: 'confirmPassword', rule: 'password', message: 'Please enter valid confirm password' },
  {
    field: 'confirmPassword',
    rule: 'sameText',
    against: 'newPassword',
    message: 'Confirm password and New Password must be same',
  },
];

export type ProfileValues = {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  addressLine1: string;
  addressLine2: string;
  stateNm: string;
  cityName: string;
  postalCode: string;
};

/** My profile, button "SAVE PROFILE". */
export const profileChecks: CheckList<ProfileValues> = [
  { field: 'email', rule: 'present', message: enterEmail },
  { field: 'email', rule: 'email', message: validEmail },
  { field: 'firstName', rule: 'present', message: enterFirstName },
  { field: 'firstName', rule: 'oneLine', message: messages.firstNameOneLine },
  { field: 'lastName', rule: 'present', message: enterLastName },
  { field: 'lastName', rule: 'oneLine', message: messages.lastNameOneLine },
  { field: 'phone', rule: 'present', message: enterPhone },
  { field: 'phone', rule: 'phoneLength', message: validPhone },
  { field: 'phone', rule: 'phone', message: validPhone },
  { field: 'addressLine1', rule: 'present', message: enterAddress },
  { field: 'addressLine1', rule: 'oneLine', message: messages.addressOneLine },
  { field: 'addressLine2', rule: 'oneLine', message: messages.addressLine2OneLine },
  { field: 'stateNm', rule: 'stateChosen', message: selectState },
  { field: 'cityName', rule: 'present', message: enterCity },
  { field: 'cityName', rule: 'oneLine', message: messages.cityOneLine },
  { field: 'postalCode', rule: 'present', message: enterPostalCode },
  { field: 'postalCode', rule: 'oneLine', message: messages.postalCodeOneLine },
];

export type ContactUsValues = { fullName: string; email: string; question: string };

/** Contact us, button "DONE". The question has no length limit. */
export const contactUsChecks: CheckList<ContactUsValues> = [
  { field: 'fullName', rule: 'present', message: 'Please enter name' },
  { field: 'fullName', rule: 'oneLine', message: messages.nameOneLine },
  { field: 'email', rule: 'present', message: enterEmail },
  { field: 'email', rule: 'email', message: validEmail },
  { field: 'question', rule: 'present', message: 'Please enter question' },
  { field: 'question', rule: 'plainText', message: messages.questionPlainText },
];

export type WizardContactValues = { name: string; email: string; phone: string };

/** Submission wizard, "NEXT" on its first step: the contact details that go with the submission. */
export const wizardContactChecks: CheckList<WizardContactValues> = [
  { field: 'name', rule: 'present', message: 'Please enter name' },
  { field: 'name', rule: 'oneLine', message: messages.nameOneLine },
  { field: 'email', rule: 'present', message: enterEmail },
  { field: 'email', rule: 'email', message: validEmail },
  { field: 'phone', rule: 'present', message: enterPhone },
  { field: 'phone', rule: 'phoneLength', message: validPhone },
  { field: 'phone', rule: 'phone', message: validPhone },
];

// The rules that refuse an empty field: a field held to one of them must be filled in.
const refusesEmpty: ReadonlySet<RuleName> = new Set<RuleName>([
  'present',
  'stateChosen',
  'wholeCode',
  'verificationCode',
]);

/** The fields of a form that its checks refuse while they are empty. */
export function requiredFields<V>(list: CheckList<V>): ReadonlySet<FieldOf<V>> {
  return new Set(list.filter((entry) => refusesEmpty.has(entry.rule)).map((entry) => entry.field));
}
