import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderScene } from '@/testing/sceneHarness';
import { messages } from '@/ui/messages';

import { lazyScreen, SPINNER_DELAY_MS } from './lazyScreen';
import { moduleLoader } from './moduleLoader';
import type { RootStackParamList } from './navigation';

type CodeSceneProps = NativeStackScreenProps<RootStackParamList, 'registerPageTwo'>;

/**
 * Prints a route parameter, so finding the e-mail proves that the parameters reach the fetched
 * screen through the lazy wrapper.
 */
function CodeScene({ route }: CodeSceneProps) {
  return <Text testID="arrived">{route.params.email}</Text>;
}

const params = { email: 'ada@example.com', phone: '5551234567', password: 'Secret12', getOtp: '1234' };

/** A loader whose fetches the test settles, one per attempt. */
function manualLoader() {
  // A promise runs its executor at once, so an attempt is listed as soon as the loader calls the
  // fetch, and index 0 is the first try.
  const attempts: { resolve(screen: ComponentType<CodeSceneProps>): void; reject(error: Error): void }[] = [];
  const loader = moduleLoader(
    () =>
      new Promise<ComponentType<CodeSceneProps>>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { loader, attempts };
}

describe('a scene whose screen is fetched on demand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a screen that has already arrived at once, with its parameters, never the loading scene', async () => {
    // Given the screen fetched ahead of time, as the splash does
    const { loader, attempts } = manualLoader();
    // Waiting for `ready` lets the loader take in the result before the scene renders; otherwise
    // the first render could still find it loading.
    const ready = loader.load();
    attempts[0].resolve(CodeScene);
    await ready;

    // When the scene is opened
    renderScene('registerPageTwo', lazyScreen(loader, 'registerPageTwo'), params);

    // Then the screen is there on the first render
    expect(screen.getByTestId('arrived')).toHaveTextContent(params.email);
    expect(screen.queryByTestId('scene-loading')).toBeNull();
    // Opening the scene used the finished fetch and did not start one of its own.
    expect(attempts).toHaveLength(1);
  });

  it('stays black while the fetch runs, shows the spinner only once it takes a while, then the screen', async () => {
    const { loader, attempts } = manualLoader();
    renderScene('registerPageTwo', lazyScreen(loader, 'registerPageTwo'), params);

    expect(screen.getByTestId('scene-loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Stops one millisecond short of the delay, then steps over it, so a spinner shown too early
    // or too late fails.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // The asynchronous `act` also waits for the promise's followers to run and for the render they
    // cause.
    await act(async () => attempts[0].resolve(CodeScene));
    expect(screen.getByTestId('arrived')).toHaveTextContent(params.email);
    expect(screen.queryByTestId('scene-loading')).toBeNull();
    expect(attempts).toHaveLength(1);
  });

  it('says when the fetch fails and fetches again on TRY AGAIN', async () => {
    const { loader, attempts } = manualLoader();
    renderScene('registerPageTwo', lazyScreen(loader, 'registerPageTwo'), params);

    await act(async () => attempts[0].reject(new Error('Loading module failed')));
    expect(screen.getByText(messages.netConnection)).toBeOnTheScreen();
    expect(screen.queryByTestId('arrived')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The press starts a second fetch, and the loading scene takes the message's place. The first
    // promise is already rejected, so only a new attempt can bring the screen.
    expect(attempts).toHaveLength(2);
    expect(screen.getByTestId('scene-loading')).toBeOnTheScreen();

    await act(async () => attempts[1].resolve(CodeScene));
    expect(screen.getByTestId('arrived')).toHaveTextContent(params.email);
  });
});
