import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { createSceneNavigator } from '@/shell/createSceneNavigator';
import { go, navigationRef } from '@/shell/navigation';
import type { SceneScreens } from '@/shell/scenes';
import { installFakeBackend, ok, refused } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';
import { settle } from '@/testing/sceneHarness';
import { sceneStandIns } from '@/testing/sceneStandIns';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { ContactUsScreen } from './ContactUsScreen';

// Jest lifts these mocks above the imports, so the screen already loads with the replacements. The
// factories may not use the imported names at that point, hence `jest.requireActual` inside them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const screens: SceneScreens = { ...sceneStandIns(), contactUsScreen: ContactUsScreen };
const SceneNavigator = createSceneNavigator(screens);
const backend = installFakeBackend();
const message = jest.mocked(showMessage);
let alerts: jest.SpyInstance;

// The stored session is what the form is prefilled from and what the expected request repeats:
// name, e-mail, id 7 and token tok-3. The alert spy is set again for each test because
// `restoreAllMocks` removes it afterwards.
beforeEach(() => {
  jest.useFakeTimers();
  message.mockReset();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  resetStorage({ token: 'tok-3', fullName: 'Ada Green', email: 'ada@example.com', id: '7', isLogin: 'true' });
});
afterEach(() => {
  backend.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => backend.uninstall());

/** Given a signed-in customer who opens Contact us from the side menu. */
async function openContactUs() {
  render(
    <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'getStarted' }] }}>
      <SceneNavigator />
    </NavigationContainer>,
  );
  // Each step has its own `act`, so the first scene is rendered before the next one is asked for.
  act(() => go('dashboardScreen'));
  act(() => go('contactUsScreen'));
  await settle();
}

const fieldText = (title: string) => screen.getByLabelText(title).props.value;
const type = (title: string, text: string) => fireEvent.changeText(screen.getByLabelText(title), text);
/**
 * The default normalizer trims text, which would remove the final blank this pattern requires; the
 * identity function keeps it.
 */
const counter = () => screen.getByText(/ \/500 $/, { normalizer: (text) => text });

async function pressDone() {
  fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  await settle();
}

/**
 * Reads the newest `Alert.alert` call and fails when there has been none. `press` runs the handler
 * of the button with that label; an unknown label does nothing, so check `labels` as well.
 */
function lastAlert() {
  const [title, text, buttons, options] = alerts.mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
    { cancelable?: boolean },
  ];
  const press = (label: string) => act(() => buttons.find((button) => button.text === label)?.onPress?.());
  return { title, text, labels: buttons.map((button) => button.text), cancelable: options.cancelable, press };
}

describe('ContactUsScreen', () => {
  it('prefills the name and e-mail, sends a long question as typed and, after "Ok", empties only the question', async () => {
    backend.on('contactUs', ok({}, 'Thank you'));
    await openContactUs();
    expect([fieldText('Full Name'), fieldText('Email'), fieldText('Question')]).toEqual([
      'Ada Green',
      'ada@example.com',
      '',
    ]);
    expect(counter().props.children).toBe('0 /500 ');

    // The sentence has 36 characters; 17 copies make 612, the cut leaves 596, and two blanks at
    // either end bring it to 600. That is over the 500 shown in the counter, yet the question must
    // be sent whole.
    const question = `  ${'Which hedge grows fastest in shade? '.repeat(17).slice(0, 596)}  `;
    type('Question', question);
    expect(counter().props.children).toBe('600 /500 ');
    await pressDone();

    const [sent] = backend.requestsOf('contactUs');
    // Comparing entries instead of the object also fixes the order of the parameters and lets no
    // extra one through.
    expect(Object.entries(sent.params)).toEqual([
      ['email', 'ada@example.com'],
      ['customer_id', '7'],
      ['name', 'Ada Green'],
      ['question', question],
      ['token', 'tok-3'],
    ]);
    // The answer has arrived, but the dialog waits for its timer, so there must be no alert until
    // the clock moves 100 ms.
    expect(alerts).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    const dialog = lastAlert();
    expect(dialog).toMatchObject({
      title: 'Quillfen Nurseries',
      text: 'Message sent successfully',
      labels: ['Ok'],
      cancelable: false,
    });

    dialog.press('Ok');
    expect([fieldText('Full Name'), fieldText('Email'), fieldText('Question')]).toEqual([
      'Ada Green',
      'ada@example.com',
      '',
    ]);
    expect(counter().props.children).toBe('0 /500 ');
    expect(message).not.toHaveBeenCalled();
  });

  // The cases change a form that is otherwise valid. The second one empties two fields and expects
  // only the e-mail message, which shows that checking stops at the first failure.
  it.each([
    ['an empty name', { 'Full Name': '' }, 'Please enter name'],
    ['an empty e-mail before an empty question', { Email: '', Question: '' }, 'Please enter email'],
    ['an e-mail with a trailing blank', { Email: 'ada@example.com ' }, 'Please enter valid email'],
    ['an empty question', { Question: '' }, 'Please enter question'],
  ])('refuses %s with its message and sends nothing', async (_case, fields, expected) => {
    await openContactUs();
    type('Question', 'Can you plant in winter?');
    for (const [title, text] of Object.entries(fields)) type(title, text);
    await pressDone();

    expect(message).toHaveBeenCalledTimes(1);
    expect(message).toHaveBeenCalledWith(expected, { color: colors.headerBg, background: 'base_color' });
    // Looks only at this action, so a request made by something else would not fail the test.
    expect(backend.requests.filter((request) => request.action === 'contactUs')).toEqual([]);
  });

  it('sends a name of blanks as it is', async () => {
    backend.on('contactUs', ok());
    await openContactUs();
    // Three blanks pass the check that refuses an empty name, so that check does not trim.
    type('Full Name', '   ');
    type('Question', 'Hello');
    await pressDone();
    expect(backend.requestsOf('contactUs')[0].params.name).toBe('   ');
  });

  it("shows a refusal's message in white on black 100 ms later, keeps every field and may be sent again", async () => {
    backend.on('contactUs', refused('Something went wrong with api'));
    await openContactUs();
    type('Question', 'Do you deliver?');
    await pressDone();

    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith('Something went wrong with api', {
      color: colors.headerBg,
      background: colors.themeDark,
    });
    expect(alerts).not.toHaveBeenCalled();
    expect(fieldText('Question')).toBe('Do you deliver?');

    // The kept question is sent a second time without retyping, so the count of two proves that a
    // refusal does not lock the form.
    backend.on('contactUs', ok());
    await pressDone();
    expect(backend.requestsOf('contactUs')).toHaveLength(2);
  });
});
