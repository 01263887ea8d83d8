// The canvas on the phone keeps its local copy in AsyncStorage: the system may
// end the app in the background, and the canvas the next start opens takes the
// design up again. And a submitted design opened as a new one is such unstored
// work, stored as a new draft.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { DesignRecord } from '@/backend/records';
import { setItem } from '@/backend/sessionStore';
import type { CanvasParams } from '@/shell/navigation';
import { installFakeBackend, ok } from '@/testing/fakeBackend';
import { resetStorage, storedItems } from '@/testing/memoryStorage';
import { showAlert } from '@/ui/alert';
import { messages } from '@/ui/messages';

import { readCopy } from './copyRules';
import { DesignCanvasScreen } from './DesignCanvasScreen';
import { COPY_DELAY_MS, DESIGN_COPY_KEY } from './designCopy';
import { transformFields, unmovedTransform } from './overlayTransform';
import type { WorkspaceCopy } from './workspace';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('./capture/captureCanvas', () => ({
  captureCanvas: jest.fn(async () => ({ uri: 'file:///tmp/canvas.jpg', name: 'canvas.jpg', type: 'image/jpg' })),
}));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const backend = installFakeBackend();
afterAll(() => backend.uninstall());

const PHOTO = 'https://shop.test/media/yard-7.jpg';
const plant = (productId: string, index: number, x: number, rotation: number) => ({
  productId,
  type: 'Image1',
  image: `https://shop.test/p/${productId}.png`,
  ...transformFields({ ...unmovedTransform, x, rotation }),
  index,
});
const design: WorkspaceCopy = {
  photo: PHOTO,
  title: '',
  snap: '',
  bestTime: 'AnyTime',
  entries: [plant('46', 1, 0, 0), plant('51', 2, 60, 0.5)],
  inventory: [],
  link: [],
  kept: [],
  unreadableData: null,
};
const copyOf = (customerId: string, kept: WorkspaceCopy = design) =>
  JSON.stringify({ version: 1, customerId, design: kept });
const heldCopy = () => readCopy(storedItems()[DESIGN_COPY_KEY] ?? null);

const session = { token: 'tok-1', id: '7', email: 'ada@example.com', fullName: 'Ada Green', telephone: '5035550100' };

let appStateListeners: ((state: AppStateStatus) => void)[];
beforeEach(() => {
  backend.reset();
  backend
    .on('productArray', ({ params }) =>
      ok({
        DATA: String(params.productArray)
          .split(',')
          .map((id) => ({ product_id: id, quantity: 1 })),
      }),
    )
    .on('getImageUrl', ok({ DATA: { imageUrl: 'https://shop.test/media/snap.jpg' } }))
    .on('setDesign', ok({ DATA: { id: 90 } }, 'Design saved'));
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((held) => held !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, CanvasParams | undefined>>();

function renderCanvas(params?: CanvasParams) {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="dashboardScreen" component={DesignCanvasScreen as never} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Probes = {
  photoAddress(): string;
  getTransforms(): { index: number; lastOffsetX: number; rotate: string }[];
};
const probes = () => (globalThis as unknown as { __plotweave: Probes }).__plotweave;

/** One finger on a plant, from `from` to `to`, then lifted. */
async function drag(index: number, from: { x: number; y: number }, to: { x: number; y: number }) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`overlay-${index}-drag`), [
      { state: State.BEGAN, absoluteX: from.x, absoluteY: from.y },
      { state: State.ACTIVE, absoluteX: from.x, absoluteY: from.y },
      { state: State.ACTIVE, absoluteX: to.x, absoluteY: to.y },
      { state: State.END, absoluteX: to.x, absoluteY: to.y },
    ]),
  );
}

/** The canvas's first refresh (inventory and snapshot) has ended. */
async function settled() {
  await waitFor(() => expect(backend.requestsOf('getImageUrl').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('canvas-busy')).toBeNull());
}

describe('the local copy on the phone', () => {
  it("puts the signed-in customer's design back when the app starts on the canvas again", async () => {
    resetStorage({ ...session, isLogin: 'true', [DESIGN_COPY_KEY]: copyOf('7') });
    renderCanvas();

    expect(await screen.findByTestId('overlay-2')).toBeTruthy();
    expect(probes().photoAddress()).toBe(PHOTO);
    expect(
      probes()
        .getTransforms()
        .map(({ lastOffsetX, rotate }) => ({ lastOffsetX, rotate })),
    ).toEqual([
      { lastOffsetX: 100, rotate: '0rad' },
      { lastOffsetX: 160, rotate: '0.5rad' },
    ]);
    expect(heldCopy()?.design.entries).toEqual(design.entries);
  });

  it.each([
    ["another customer's copy", { isLogin: 'true', [DESIGN_COPY_KEY]: copyOf('99') }],
    ['a copy while nobody is signed in', { isLogin: 'false', [DESIGN_COPY_KEY]: copyOf('7') }],
    ['a copy that cannot be read', { isLogin: 'true', [DESIGN_COPY_KEY]: copyOf('7').slice(0, 60) }],
  ])('never shows %s, and drops it', async (_case, stored) => {
    resetStorage({ ...session, ...stored });
    renderCanvas();

    expect(await screen.findByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
    await waitFor(() => expect(storedItems()[DESIGN_COPY_KEY]).toBeUndefined());
    expect(screen.queryByTestId('overlay-1')).toBeNull();
    // Nothing of the session goes with it.
    expect(storedItems()).toMatchObject(session);
  });

  it('writes the design as it stands when the app goes to the background, a drag still in its item included', async () => {
    resetStorage({ ...session, isLogin: 'true', [DESIGN_COPY_KEY]: copyOf('7') });
    renderCanvas();
    await screen.findByTestId('overlay-2');

    // The touch that lands selects the plant, a change of the design the copy follows a moment later.
    await drag(1, { x: 100, y: 100 }, { x: 140, y: 130 });
    await waitFor(() => expect(heldCopy()?.design.entries[0]).toMatchObject({ lastOffsetX: 140, lastOffsetY: 130 }));

    // A drag of the plant already selected changes nothing of the design: its transform stays in its item.
    await drag(1, { x: 140, y: 130 }, { x: 190, y: 110 });
    await act(async () => new Promise((resolve) => setTimeout(resolve, COPY_DELAY_MS * 2)));
    expect(heldCopy()?.design.entries[0]).toMatchObject({ lastOffsetX: 140, lastOffsetY: 130 });

    act(() => appStateListeners.forEach((listener) => listener('background')));

    await waitFor(() => expect(heldCopy()?.design.entries[0]).toMatchObject({ lastOffsetX: 190, lastOffsetY: 110 }));
    expect(heldCopy()?.customerId).toBe('7');
    expect(heldCopy()?.design.entries[1]).toMatchObject(design.entries[1]);
  });

  it('drops the copy when the customer signs out', async () => {
    resetStorage({ ...session, isLogin: 'true', [DESIGN_COPY_KEY]: copyOf('7') });
    renderCanvas();
    await screen.findByTestId('overlay-2');

    await act(async () => setItem('isLogin', 'false'));
    await waitFor(() => expect(storedItems()[DESIGN_COPY_KEY]).toBeUndefined());
  });
});

describe('a submitted design opened as a new one', () => {
  const submitted: DesignRecord = {
    id: 31,
    title: 'Front yard',
    snap: 'https://shop.test/media/snap-31.jpg',
    designType: 'Submitted',
    background_image: PHOTO,
    data: [plant('46', 1, 0, 0), plant('51', 2, 60, 0.5)],
  };

  it.each([
    ['Cancel keeps the work on the canvas', 'onCancel', 160],
    ['Discard opens the copy', 'onOk', 100],
  ] as const)('over work not stored asks first: %s', async (_case, answer, secondX) => {
    const alert = showAlert as jest.MockedFunction<typeof showAlert>;
    alert.mockClear();
    resetStorage({ ...session, isLogin: 'true', [DESIGN_COPY_KEY]: copyOf('7') });
    backend.on('getDesignByID', ok({ DATA: [{ id: 31, background_image: PHOTO }] }));
    renderCanvas();
    await screen.findByTestId('overlay-2');

    const copied = { ...submitted, data: [plant('46', 1, 0, 0), plant('51', 2, 0, 0)] };
    act(() => navigation.navigate('dashboardScreen', { isEdit: true, editImageData: copied, asNewDesign: true }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toMatchObject({ message: messages.discardForCopy, okLabel: messages.discardButton });
    await act(async () => alert.mock.calls[0][0][answer]?.());

    await waitFor(() => expect(probes().getTransforms()[1]?.lastOffsetX).toBe(secondX));
    expect(
      probes()
        .getTransforms()
        .map(({ index }) => index),
    ).toEqual([1, 2]);
    await waitFor(() => expect(heldCopy()?.design.entries[1]).toMatchObject({ lastOffsetX: secondX }));
    await waitFor(() => expect(screen.queryByTestId('canvas-busy')).toBeNull());
  });

  it('is kept locally until it is stored, and is stored as a new draft', async () => {
    resetStorage({ ...session, isLogin: 'true' });
    backend.on('getDesignByID', ok({ DATA: [{ id: 31, background_image: PHOTO }] }));
    renderCanvas({ isEdit: true, editImageData: submitted, asNewDesign: true });

    expect(await screen.findByTestId('overlay-2')).toBeTruthy();
    await waitFor(() => expect(probes().photoAddress()).toBe(PHOTO));
    await settled();
    await waitFor(() => expect(heldCopy()?.design).toMatchObject({ photo: PHOTO, link: [] }));

    fireEvent.press(screen.getByRole('button', { name: 'Save draft' }));
    const field = await screen.findByPlaceholderText('File Name');
    fireEvent.changeText(field, 'Front yard again');
    fireEvent.press(screen.getByText('SAVE'));

    await waitFor(() => expect(backend.requestsOf('setDesign')).toHaveLength(1));
    expect(backend.requestsOf('updateDesign')).toEqual([]);
    const [stored] = backend.requestsOf('setDesign');
    expect(stored.params).toMatchObject({ title: 'Front yard again', designType: 'draft', background_images: PHOTO });
    await waitFor(() => expect(storedItems()[DESIGN_COPY_KEY]).toBeUndefined());
    await waitFor(() => expect(screen.queryByTestId('overlay-1')).toBeNull());
  });
});
