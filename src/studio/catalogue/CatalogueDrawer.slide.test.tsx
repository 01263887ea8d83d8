import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { installFakeBackend, ok } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';
import { HEIGHT } from '@/ui/sizing';

import { CatalogueDrawer } from './CatalogueDrawer';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
// As in the browser: the slide runs in JavaScript, so each step reaches the drawer's props.
jest.mock('@/ui/animation', () => ({ nativeDriverFlag: false }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const backend = installFakeBackend();

beforeEach(() => {
  // Fake timers must be in place before the drawer renders, because the slide starts in an effect
  // right after mounting.
  jest.useFakeTimers();
  resetStorage({ token: 'tok-1', id: '41' });
  backend.reset();
  backend.on('getAllCategories', ok({ DATA: [{ cat_id: '12', name: 'Shrubs', image: 'https://shop.test/c/s.png' }] }));
});

afterEach(() => jest.useRealTimers());
afterAll(() => backend.uninstall());

const offset = () => StyleSheet.flatten(screen.getByTestId('catalogue-drawer').props.style).transform?.[0]?.translateY;
const measure = (height: number) =>
  fireEvent(screen.getByTestId('catalogue-drawer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });

describe('the slide of the drawer', () => {
  it('starts just below the screen, not a whole screen down, then slides up by its own measured height', async () => {
    render(<CatalogueDrawer visible onClose={jest.fn()} onProductAdded={jest.fn()} />);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(HEIGHT() / 2);
    measure(240);
    // Nothing has risen yet, so the offset equals the full measured height.
    expect(offset()).toBe(240);

    // 150 ms is half of the 300 ms slide; the 400 ms that follow carry it past the end.
    await act(async () => jest.advanceTimersByTime(150));
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(240);
    await act(async () => jest.advanceTimersByTime(400));
    expect(offset()).toBe(0);
    expect(await screen.findByRole('button', { name: 'Shrubs' })).toBeTruthy();
  });

  it.each([
    ['in', true],
    ['out', false],
  ])('slides %s only once the frame the tap changed has been painted', async (_way, showing) => {
    const { rerender } = render(<CatalogueDrawer visible onClose={jest.fn()} onProductAdded={jest.fn()} />);
    measure(240);
    await act(async () => jest.advanceTimersByTime(600));
    if (showing) {
      rerender(<CatalogueDrawer visible={false} onClose={jest.fn()} onProductAdded={jest.fn()} />);
      await act(async () => jest.advanceTimersByTime(600));
    }
    const started = jest.fn();
    const timing = Animated.timing;
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      return { ...animation, start: (callback) => (started(), animation.start(callback)) };
    });
    try {
      rerender(<CatalogueDrawer visible={showing} onClose={jest.fn()} onProductAdded={jest.fn()} />);
      expect(started).not.toHaveBeenCalled();
      // A frame, and the task after its paint.
      await act(async () => jest.advanceTimersByTime(17));
      expect(started).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
    await act(async () => jest.advanceTimersByTime(600));
    if (showing) expect(offset()).toBe(0);
    else expect(screen.queryByTestId('catalogue-drawer')).toBeNull();
  });

  it('stays in place when its height changes once it is up (the search bar opening)', async () => {
    render(<CatalogueDrawer visible onClose={jest.fn()} onProductAdded={jest.fn()} />);
    measure(240);
    await act(async () => jest.advanceTimersByTime(600));
    // With the slide complete, a height of 300 is multiplied by zero and the offset stays 0.
    measure(300);
    expect(offset()).toBe(0);
  });
});
