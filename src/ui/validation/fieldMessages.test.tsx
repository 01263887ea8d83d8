import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ForgotPasswordScreen } from '@/account/ForgotPasswordScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { MyProfileScreen } from '@/account/MyProfileScreen';
import { RegisterCodeScreen } from '@/account/RegisterCodeScreen';
import { RegisterCredentialsScreen } from '@/account/RegisterCredentialsScreen';
import { RegisterProfileScreen } from '@/account/RegisterProfileScreen';
import { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
import { ContactUsScreen } from '@/guide/ContactUsScreen';
import { SubmissionWizard } from '@/studio/wizard/SubmissionWizard';
import { installFakeBackend, ok } from '@/testing/fakeBackend';
import { renderInApp } from '@/testing/inApp';
import { resetStorage } from '@/testing/memoryStorage';
import { renderScene, settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
// The fields' state as the web hands it to the page: the attributes a screen reader reads there.
jest.mock('@/ui/fieldCheck', () => jest.requireActual('@/ui/fieldCheck.web'));

const backend = installFakeBackend();
const bar = jest.mocked(showMessage);

const session = {
  token: 'tok-4',
  isLogin: 'true',
  id: '41',
  email: 'ada@example.com',
  fullName: 'Ada Lovelace',
  telephone: '5035550123',
  stateNm: 'Oregon',
  region_id: '38',
  MyDesignImageId: '77',
};
const regions = ok({
  DATA: [
    { id: '5', code: 'CA', name: 'California' },
    { id: '38', code: 'OR', name: 'Oregon' },
  ],
});
const customer = {
  id: 41,
  email: 'ada@example.com',
  firstname: 'Ada',
  lastname: 'Lovelace',
  store_id: 1,
  addresses: [
    {
      telephone: '5035550123',
      street: ['12 Elm Street', ''],
      city: 'Salem',
      postcode: '97301',
      region: { region: 'Oregon', region_id: '38' },
    },
  ],
};
const handed = { email: 'ada@example.com', phone: '5551234567', password: 'Garden2024', getOtp: '482913' };

type Form = {
  name: string;
  open(): Promise<void>;
  button: string;
  /** Every field by its spoken label, with a text its checks take. */
  valid: Record<string, string>;
  /** The fields the checks refuse while empty; the rest may be left empty. */
  required: string[];
  /** A field, a text its checks refuse, and what they say. */
  refusals: [string, string, string][];
  /** How the form's refusals are said besides: the message bar, or a dialog. */
  said: () => string[];
};

const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([, message]) => String(message));
const barTexts = () => bar.mock.calls.map(([text]) => String(text));

const forms: Form[] = [
  {
    name: 'sign-in',
    open: async () => {
      renderScene('loginScreen', LoginScreen);
      await settle();
    },
    button: 'SIGN IN',
    valid: { '* Email': 'ada@example.com', '* Password': 'Garden2024' },
    required: ['* Email', '* Password'],
    refusals: [
      ['* Email', 'ada@example', 'Please enter valid email'],
      ['* Password', '', 'Please enter password'],
    ],
    said: barTexts,
  },
  {
    name: 'registration, first step',
    open: async () => {
      renderScene('registerPageOne', RegisterCredentialsScreen);
      await settle();
    },
    button: 'SEND',
    valid: { '* Email': 'ada@example.com', '* Phone': '5551234567', '* Password': 'Garden2024' },
    required: ['* Email', '* Phone', '* Password'],
    refusals: [
      ['* Email', '', 'Please enter email'],
      ['* Phone', '555123', 'Please enter valid phone'],
      ['* Password', 'garden2024', 'Please enter valid password'],
    ],
    said: barTexts,
  },
  {
    name: 'registration, code step',
    open: async () => {
      renderScene('registerPageTwo', RegisterCodeScreen, handed);
      await settle();
    },
    button: 'VERIFY',
    valid: { 'Verification code': '482913' },
    required: ['Verification code'],
    refusals: [['Verification code', '111111', 'Otp not verified']],
    said: barTexts,
  },
  {
    name: 'registration, last step',
    open: async () => {
      renderScene('registerPageThree', RegisterProfileScreen, handed);
      await settle();
    },
    button: 'DONE',
    valid: {
      '* First Name': 'Ada',
      '* Last Name': 'Lovelace',
      '* Address Line 1': '12 Elm Street',
      'Address Line 2': 'Unit 4',
      '* City Name': 'Salem',
      '* Postal Code': '97301',
    },
    required: ['* First Name', '* Last Name', '* Address Line 1', '* City Name', '* Postal Code'],
    refusals: [
      ['* First Name', '', 'Please enter first name'],
      ['* Address Line 1', '12 Elm\nStreet', 'Please remove line breaks and control characters from address'],
    ],
    said: barTexts,
  },
  {
    name: 'forgotten password',
    open: async () => {
      renderScene('forgotPasswordScreen', ForgotPasswordScreen);
      await settle();
    },
    button: 'DONE',
    valid: { Email: 'ada@example.com' },
    // No asterisk in its title, yet the form refuses it empty.
    required: ['Email'],
    refusals: [['Email', 'ada@', 'Please enter valid email']],
    said: barTexts,
  },
  {
    name: 'password change',
    open: async () => {
      renderInApp({ resetPasswordScreen: ResetPasswordScreen }, [
        'dashboardScreen',
        'myProfileScreen',
        'resetPasswordScreen',
      ]);
      await settle();
    },
    button: 'DONE',
    valid: { '* Old Password': 'Garden2023', '* New Password': 'Garden2024', '* Confirm Password': 'Garden2024' },
    required: ['* Old Password', '* New Password', '* Confirm Password'],
    refusals: [
      ['* Old Password', '', 'Please enter old password'],
      ['* Confirm Password', 'Garden2025', 'Confirm password and New Password must be same'],
    ],
    said: barTexts,
  },
  {
    name: 'my profile',
    open: async () => {
      renderInApp({ myProfileScreen: MyProfileScreen }, ['dashboardScreen', 'myProfileScreen']);
      await settle();
    },
    button: 'SAVE PROFILE',
    valid: {
      '* Email': 'ada@example.com',
      '* First Name': 'Ada',
      '* Last Name': 'Lovelace',
      '* Phone': '5035550123',
      '* Address Line 1': '12 Elm Street',
      'Address Line 2': '',
      '* City Name': 'Salem',
      '* Postal Code': '97301',
    },
    required: ['* Email', '* First Name', '* Last Name', '* Phone', '* Address Line 1', '* City Name', '* Postal Code'],
    refusals: [
      ['* Last Name', '', 'Please enter last name'],
      ['* Phone', '503-555-0123', 'Please enter valid phone'],
      ['* Postal Code', '', 'Please enter postal code'],
    ],
    said: barTexts,
  },
  {
    name: 'contact us',
    open: async () => {
      renderInApp({ contactUsScreen: ContactUsScreen }, ['dashboardScreen', 'contactUsScreen']);
      await settle();
    },
    button: 'DONE',
    valid: { 'Full Name': 'Ada Lovelace', Email: 'ada@example.com', Question: 'When do maples leaf out?' },
    required: ['Full Name', 'Email', 'Question'],
    refusals: [
      ['Full Name', '', 'Please enter name'],
      ['Question', '', 'Please enter question'],
    ],
    said: barTexts,
  },
  {
    name: "the submission wizard's contact step",
    open: async () => {
      render(
        <SubmissionWizard
          visible
          userData={{ id: '41', email: 'ada@example.com', name: 'Ada Lovelace', telephone: '5035550123' }}
          snapImage="http://127.0.0.1/uploads/snap.jpg"
          imageSnapUrlStatus="SUCCESS"
          plants={[]}
          fileName="Front yard"
          onPressCancel={jest.fn()}
          onPressSubmitDesign={jest.fn()}
          onPressSubmit={jest.fn()}
        />,
      );
      await settle();
    },
    button: 'NEXT',
    valid: { 'Name :': 'Ada Lovelace', 'Email :': 'ada@example.com', 'Phone :': '5035550123' },
    required: ['Name :', 'Email :', 'Phone :'],
    refusals: [
      ['Email :', 'ada.example.com', 'Please enter valid email'],
      ['Phone :', '12', 'Please enter valid phone'],
    ],
    said: alerts,
  },
];

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

async function press(button: string) {
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
}

/** The text the field's description points at, or null when it points at none. */
function describedText(label: string): string | null {
  const id = field(label).props['aria-describedby'] as string | undefined;
  if (id === undefined) return null;
  const [described] = screen.UNSAFE_root.findAll((node) => node.props.nativeID === id && typeof node.type !== 'string');
  expect(described).toBeDefined();
  return screen.getAllByTestId('field-message').some((shown) => shown.props.nativeID === id)
    ? String(described.props.children)
    : null;
}

function refusedFields(labels: string[]): string[] {
  return labels.filter((label) => field(label).props['aria-invalid'] === true);
}

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  bar.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  resetStorage(session);
  backend.on('getRegions', regions).on('getUserData', ok({ DATA: customer }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => backend.uninstall());

const refusalCases = forms.flatMap((form) =>
  form.refusals.map(([label, text, message]) => ({ form, label, text, message })),
);

describe.each(refusalCases)('$form.name: $label refused', ({ form, label, text, message }) => {
  it(`keeps "${message}" under the field, which says it is invalid, until that field changes`, async () => {
    await form.open();
    const labels = Object.keys(form.valid);
    for (const other of labels) type(other, form.valid[other]);
    type(label, text);
    expect(refusedFields(labels)).toEqual([]);

    await press(form.button);
    // Said as before, and now also by the field.
    expect(form.said()).toEqual([message]);
    expect(refusedFields(labels)).toEqual([label]);
    expect(describedText(label)).toBe(message);

    // Long after the message bar has gone, and while other fields change, it stays.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    const other = labels.find((each) => each !== label);
    if (other !== undefined) type(other, form.valid[other]);
    expect(refusedFields(labels)).toEqual([label]);
    expect(describedText(label)).toBe(message);

    type(label, form.valid[label]);
    expect(refusedFields(labels)).toEqual([]);
    expect(describedText(label)).toBeNull();
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe.each(forms)('$name', (form) => {
  it('says which fields are required', async () => {
    await form.open();
    const labels = Object.keys(form.valid);
    expect(labels.filter((label) => field(label).props['aria-required'] === true)).toEqual(form.required);
  });
});

describe('registration, last step: the state box', () => {
  it('keeps "Please select state" by the box until a state is chosen', async () => {
    const form = forms[3];
    await form.open();
    for (const [label, text] of Object.entries(form.valid)) type(label, text);
    const box = () => screen.getByRole('button', { name: '* State Name' });
    await press(form.button);
    expect(barTexts()).toEqual(['Please select state']);
    expect(box().props['aria-invalid']).toBe(true);
    // A button may not say that it is required.
    expect(box().props['aria-required']).toBeUndefined();
    const id = box().props['aria-describedby'];
    expect(screen.getByText('Please select state').props.nativeID).toBe(id);

    fireEvent.press(box());
    fireEvent.press(screen.getByRole('button', { name: 'Oregon' }));
    await settle();
    expect(box().props['aria-invalid']).toBeUndefined();
    expect(screen.queryByText('Please select state')).toBeNull();
  });
});
