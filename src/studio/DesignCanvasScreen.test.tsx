import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Plant } from '@/backend/domain';
import { plantFromWire } from '@/backend/fromWire';
import type { DesignRecord, ProductRecord } from '@/backend/records';
import { setItem } from '@/backend/sessionStore';
import { fallbackPhotoUrl } from '@/backend/settings';
import { publish } from '@/shell/eventBus';
import { back, closeDrawer } from '@/shell/navigation';
import { installFakeBackend, ok, refused, unreachable, type FakeReply, type FakeRequest } from '@/testing/fakeBackend';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { resetStorage, storedItems } from '@/testing/memoryStorage';
import { showAlert } from '@/ui/alert';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';
import { pickPhoto } from '@/ui/pickPhoto';

import { STATE_DELAY_MS } from './canvasDelays';
import { captureCanvas } from './capture/captureCanvas';
import { DesignCanvasScreen } from './DesignCanvasScreen';
import { ITEM_SLOT } from './overlay/itemSlot';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
// The message bar, the alert and the photo picker become spies: tests read the texts handed to the
// first two and decide what the third returns.
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/ui/pickPhoto', () => ({ pickPhoto: jest.fn() }));
// The erase capture and the canvas snapshot give different file addresses, so the list of uploads
// tells which of the two was sent.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///tmp/erased.png') }));
jest.mock('./capture/captureCanvas', () => ({
  captureCanvas: jest.fn(async () => ({ uri: 'file:///tmp/canvas.jpg', name: 'canvas.jpg', type: 'image/jpg' })),
}));
// Only back and closeDrawer are replaced; the other exports stay real. A test can then count these
// two calls without the scene being left.
jest.mock('@/shell/navigation', () => ({
  ...jest.requireActual('@/shell/navigation'),
  back: jest.fn(),
  closeDrawer: jest.fn(),
}));

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

// The drawer has its own tests; here it stands for what it hands the canvas.
const mockProduct: ProductRecord = {
  product_id: '46',
  name: 'Little John',
  botnical_name: 'Callistemon viminalis',
  image: 'https://shop.test/p/46.png',
  is_favourite: '0',
};
const mockPlant: Plant = plantFromWire(mockProduct);
jest.mock('./catalogue/CatalogueDrawer', () => ({
  CatalogueDrawer: ({ onClose, onProductAdded }: { onClose(): void; onProductAdded(p: Plant): void }) => {
    const { Pressable: Button, Text: Label, View } = jest.requireActual('react-native');
    return (
      <View testID="catalogue-drawer">
        <Button
          accessibilityRole="button"
          onPress={() => {
            onClose();
            onProductAdded(mockPlant);
          }}
        >
          <Label>Add Little John</Label>
        </Button>
      </View>
    );
  },
}));

// React Native's own multipart form, as on a device, so that the file part keeps its address and name.
const { default: NativeFormData } = jest.requireActual('react-native/Libraries/Network/FormData');
class DeviceFormData extends NativeFormData {
  // How the HTTP client tells a form from a plain object.
  get [Symbol.toStringTag]() {
    // Object.prototype.toString now yields '[object FormData]' for an instance; the class name
    // alone would leave '[object Object]'.
    return 'FormData';
  }
}
const globalForm = globalThis as { FormData: unknown };
/**
 * Kept so that afterAll can put it back. The replacement is made once, when the module loads, and
 * holds for all the tests here.
 */
const jestFormData = globalForm.FormData;
globalForm.FormData = DeviceFormData;

const backend = installFakeBackend();
afterAll(() => {
  backend.uninstall();
  globalForm.FormData = jestFormData;
});

const pick = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const message = showMessage as jest.MockedFunction<typeof showMessage>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/** A signed-in customer as the session holds one, but for the token. */
const signedIn = { id: '7', email: 'ada@example.com', fullName: 'Ada Green' };
const photoFile = { uri: 'file:///photos/yard.jpg', name: 'yard.jpg', type: 'image/jpg' };
/**
 * The default productArray reply is this one row with quantity 1, even when the request says
 * '46,46'. Tests about clones therefore check the ids sent, not the quantity listed.
 */
const inventoryRow = { ...mockProduct, quantity: 1 };
const barColours = { color: 'white', background: '#000' };

/**
 * State that the tests read from the global object because the screen does not show it as text.
 * selectedIndex is 1 for the first overlay and -1 when a deletion has left nothing selected. The
 * object is looked up at each call, since nothing has been rendered yet when this module loads.
 */
type Probes = {
  photoAddress(): string;
  selectedIndex(): number;
  snapshotAddress(): string;
  getTransforms(): { index: number; lastOffsetX: number; lastOffsetY: number; scale: number; rotate: string }[];
};
const probes = () => (globalThis as unknown as { __plotweave: Probes }).__plotweave;

/** The addresses of the files uploaded so far, in order. */
let uploads: string[];
/** Answers the next uploads with `replies`, then with fresh addresses. */
function answerUploads(...replies: FakeReply[]) {
  // Starts a new list, then notes each file before its reply is chosen, so the number in a fresh
  // address is the upload's place in the list: the photo gets upload-1.jpg, the snapshot after it
  // upload-2.jpg. A prepared reply takes up a number too: after one refusal the next fresh address
  // is upload-2.jpg.
  uploads = [];
  backend.on('getImageUrl', (request: FakeRequest) => {
    uploads.push((request.file as { uri: string }).uri);
    return replies.shift() ?? ok({ DATA: { imageUrl: `https://shop.test/media/upload-${uploads.length}.jpg` } });
  });
}
const inventoryRequests = () => backend.requestsOf('productArray').map((request) => request.params);

// ---- the scene, inside a real navigator --------------------------------------

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the rendered tree. The calls go inside act, because they
 * update mounted scenes.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function OtherScreen() {
  return <Text>Other scene</Text>;
}

/**
 * Without params the canvas opens empty; with the edit flag and a record it reopens that draft at
 * once. The second scene shares the stack, so a test can cover the canvas, which stays mounted
 * beneath, and come back to it.
 */
function renderCanvas(params?: { isEdit?: boolean; editImageData?: DesignRecord | null }) {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="dashboardScreen" component={DesignCanvasScreen as never} initialParams={params} />
        <Stack.Screen name="otherScreen" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let hardwareBack: HardwareBack;

beforeEach(() => {
  // Forgets the calls but keeps the implementations, so the results given in the mock factories
  // survive. For the same reason the picker's result is set again below: the test of a cancelled
  // camera changes it to null, which would otherwise last into the next test.
  jest.clearAllMocks();
  backend.reset();
  resetStorage({ token: 'tok-1', ...signedIn });
  answerUploads();
  // Refused unless a test says otherwise: one that reopens a draft must register its own reply
  // before the canvas asks for the design.
  backend.on('getDesignByID', refused('no design'));
  backend.on('productArray', ok({ DATA: [inventoryRow] }));
  pick.mockResolvedValue(photoFile);
  hardwareBack = installHardwareBack();
});

// While a plant is selected the tools stand off the screen's edge, out of a screen reader's reach; a test of the
// flows behind them still presses them, hidden elements included.
async function pickFromGallery(opener: string | RegExp) {
  fireEvent.press(
    screen.queryByLabelText(opener, { includeHiddenElements: true }) ?? screen.getByRole('button', { name: opener }),
  );
  expect(screen.getByText('Choose Options')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(screen.queryByText('Choose Options')).toBeNull());
}

async function withPhoto() {
  renderCanvas();
  await pickFromGallery('Upload your yard photo here');
  // This button is missing until a photo is shown, so finding it means that the upload has been
  // answered. Tests read photoAddress straight after this helper without another wait.
  await screen.findByRole('button', { name: 'Add plants' });
}

/** The refresh a change set off has ended: a snapshot uploaded since `uploadsBefore` is the design's. */
async function refreshed(uploadsBefore: number) {
  await waitFor(() => {
    expect(uploads.length).toBeGreaterThan(uploadsBefore);
    expect(probes().snapshotAddress()).toBe(`https://shop.test/media/upload-${uploads.length}.jpg`);
  });
}

/**
 * Needs a canvas with a photo. It waits for overlay-1, so it suits only the first plant; for a
 * second one that wait would end at once. The last wait lets the snapshot's upload be answered, so
 * that a later count of uploads does not shift under the test.
 */
async function addProduct() {
  fireEvent.press(screen.getByRole('button', { name: 'Add plants' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add Little John' }));
  await screen.findByTestId('overlay-1');
  await waitFor(() => expect(probes().snapshotAddress()).not.toBe(''));
}

// ---- the tests ---------------------------------------------------------------

describe('the design canvas', () => {
  it('without a photo shows only the upload box and the menu button', async () => {
    renderCanvas();

    expect(await screen.findByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    for (const tool of [
      'Submit design',
      'Save draft',
      'Change photo',
      'Add plants',
      'Plant list',
      'Before/after',
      'Clone',
    ]) {
      expect(screen.queryByRole('button', { name: tool })).toBeNull();
    }
  });

  it("uploads a picked photo under the run's file name and shows it with the tools", async () => {
    await withPhoto();

    expect(pick).toHaveBeenCalledWith('gallery');
    // The flag is set for a gallery pick as well, and it is stored as text, not as a boolean.
    expect(storedItems().CameraOpen).toBe('true');
    const [upload] = backend.requestsOf('getImageUrl');
    expect(upload.kind).toBe('form');
    // The picked name yard.jpg is not sent. The form carries a generated one with two groups of
    // five digits, such as quillfen12345b67890.jpg, while the address still points to the picked
    // file.
    expect(upload.file).toMatchObject({
      uri: photoFile.uri,
      name: expect.stringMatching(/^quillfen\d{5}b\d{5}\.jpg$/),
      type: 'image/jpg',
    });
    expect(probes().photoAddress()).toBe('https://shop.test/media/upload-1.jpg');
    for (const tool of ['Submit design', 'Save draft', 'Change photo', 'Add plants', 'Plant list']) {
      expect(screen.getByRole('button', { name: tool })).toBeTruthy();
    }
    expect(screen.queryByText('Upload your yard photo here')).toBeNull();
  });

  // Each kind of failure has its own text: a refusal passes on the backend's words, a successful
  // reply without DATA gets a general message, and an unreachable backend a third one. In all
  // three cases the canvas leaves its empty state with the fallback photo, so plants can still be
  // added.
  it.each([
    [
      'the backend refuses it',
      refused('The file is not a JPEG, PNG or WebP picture'),
      'The file is not a JPEG, PNG or WebP picture',
    ],
    ['the reply carries no address', ok({}), 'Some error occurred. Please try again.'],
    ['the backend cannot be reached', unreachable, 'Something went wrong with api'],
  ])('when %s, the fallback photo is shown and the message follows', async (_case, reply, text) => {
    answerUploads(reply);
    renderCanvas();
    await pickFromGallery('Upload your yard photo here');

    await waitFor(() => expect(probes().photoAddress()).toBe(fallbackPhotoUrl()));
    await waitFor(() => expect(message).toHaveBeenCalledWith(text, barColours));
    expect(screen.getByRole('button', { name: 'Add plants' })).toBeTruthy();
  });

  it('a cancelled camera changes nothing', async () => {
    // Null is how the picker reports that no photo was taken.
    pick.mockResolvedValue(null);
    renderCanvas();
    fireEvent.press(await screen.findByRole('button', { name: 'Upload your yard photo here' }));
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));

    // This wait must come first. The checks after it are about things that must not happen, and
    // they would pass for no reason if the picker had not been asked yet. The whole request list
    // is compared, so no call of another kind can slip by.
    await waitFor(() => expect(pick).toHaveBeenCalledWith('camera'));
    expect(backend.requests).toEqual([]);
    expect(message).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
  });

  it('adding a product selects it, refreshes the inventory and uploads the snapshot', async () => {
    await withPhoto();
    await addProduct();

    expect(screen.queryByTestId('catalogue-drawer')).toBeNull();
    expect(probes().selectedIndex()).toBe(1);
    expect(inventoryRequests()).toEqual([{ productArray: '46', token: 'tok-1' }]);
    expect(uploads).toEqual([photoFile.uri, 'file:///tmp/canvas.jpg']);
    expect(probes().snapshotAddress()).toBe('https://shop.test/media/upload-2.jpg');
    expect(screen.getByRole('button', { name: 'Clone' })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Plant list', { includeHiddenElements: true }));
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('Little John')).toBeTruthy();
    expect(screen.getByText('Callistemon viminalis')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    // The button that selects its one plant on the canvas.
    expect(screen.getByRole('button', { name: 'Select Little John, 1 of 1' })).toBeTruthy();
  });

  it('while "Before/after" is held the plants are hidden, still mounted, and come back when it is let go', async () => {
    await withPhoto();
    await addProduct();
    const plants = screen.getByTestId('canvas-plants');
    const beforeAfter = screen.getByLabelText('Before/after', { includeHiddenElements: true });

    fireEvent(beforeAfter, 'pressIn');
    expect(plants).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    fireEvent(beforeAfter, 'pressOut');
    expect(plants).not.toHaveStyle({ opacity: 0 });
    expect(probes().selectedIndex()).toBe(1);
  });

  it('cloning adds a copy from the inventory, selected; deleting it leaves the original and refreshes', async () => {
    await withPhoto();
    await addProduct();

    const beforeClone = uploads.length;
    fireEvent.press(screen.getByRole('button', { name: 'Clone' }));
    await screen.findByTestId('overlay-2');
    await waitFor(() => expect(probes().selectedIndex()).toBe(2));
    await waitFor(() => expect(inventoryRequests().at(-1)).toEqual({ productArray: '46,46', token: 'tok-1' }));
    await refreshed(beforeClone);

    const beforeDelete = uploads.length;
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByTestId('overlay-2')).toBeNull());
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    await waitFor(() => expect(probes().selectedIndex()).toBe(-1));
    expect(inventoryRequests().at(-1)).toEqual({ productArray: '46', token: 'tok-1' });
    await refreshed(beforeDelete);
    expect(alert).not.toHaveBeenCalled();
  });

  it('deleting the only overlay empties the design and alerts "Please select Product"', async () => {
    await withPhoto();
    await addProduct();
    const sentBefore = inventoryRequests().length;

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByTestId('overlay-1')).toBeNull());
    expect(alert).toHaveBeenCalledWith({ message: 'Please select Product' });
    expect(inventoryRequests()).toHaveLength(sentBefore);
    fireEvent.press(screen.getByRole('button', { name: 'Plant list' }));
    expect(screen.queryByText('Little John')).toBeNull();
    // The deletion's deselect lands 100 ms later, within this test.
    await waitFor(() => expect(probes().selectedIndex()).toBe(-1));
  });

  it('plus twice opens and closes the drawer', async () => {
    await withPhoto();

    fireEvent.press(screen.getByRole('button', { name: 'Add plants' }));
    expect(screen.getByTestId('catalogue-drawer')).toBeTruthy();
    // The button is a toggle and must stay on screen while the drawer is open; otherwise this
    // lookup would throw.
    fireEvent.press(screen.getByRole('button', { name: 'Add plants' }));
    expect(screen.queryByTestId('catalogue-drawer')).toBeNull();
  });

  // Each layer knows how it is opened and by what sign it is seen, so one test of the back key
  // serves them all. Both are functions because the screen must be queried at the moment of the
  // call: nothing is rendered when this table is built.
  type Layer = { name: string; open(): void; isOpen(): boolean };
  const layers: Layer[] = [
    {
      name: 'the photo picker',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })),
      isOpen: () => screen.queryByText('Choose Options') !== null,
    },
    {
      name: 'the catalogue drawer',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Add plants' })),
      isOpen: () => screen.queryByTestId('catalogue-drawer') !== null,
    },
    {
      name: 'the inventory list',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Plant list' })),
      isOpen: () => screen.queryByText('Scientific') !== null,
    },
  ];

  it.each(layers)('the back key closes $name and goes nowhere', async (layer) => {
    await withPhoto();
    layer.open();
    expect(layer.isOpen()).toBe(true);

    // There is no wait after the press: the layer must be gone as soon as it returns. The press is
    // used up by closing the layer, so the scene behind it stays.
    hardwareBack.press();

    expect(layer.isOpen()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add plants' })).toBeTruthy();
  });

  /** A finger landing on an overlay and lifting where it landed. */
  const touchOverlay = (index: number) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId(`overlay-${index}-drag`), [
        { state: State.BEGAN, absoluteX: 300, absoluteY: 150 },
        { state: State.END, absoluteX: 300, absoluteY: 150 },
      ]),
    );

  /** How each overlay's box takes touches, in list order. */
  const touchTargets = () =>
    [1, 2].map((index) => screen.getByTestId(`overlay-${index}`).props.pointerEvents as unknown);

  it('erase mode: the erase menu stands in for every control, other overlays take no tap, and back cancels it', async () => {
    await withPhoto();
    await addProduct();
    const beforeClone = uploads.length;
    fireEvent.press(screen.getByRole('button', { name: 'Clone' }));
    await screen.findByTestId('overlay-2');
    await waitFor(() => expect(probes().selectedIndex()).toBe(2));
    await refreshed(beforeClone);

    fireEvent.press(screen.getByRole('button', { name: 'Erase' }));
    expect(screen.getByRole('button', { name: 'Accept erasing' })).toBeTruthy();
    for (const control of ['Clone', 'Add plants', 'Save draft', 'Plant list'])
      expect(screen.queryByRole('button', { name: control })).toBeNull();
    await touchOverlay(1);
    expect(probes().selectedIndex()).toBe(2);
    // Only the erased overlay is a touch target: a finger on the other one lands on it through the one above.
    expect(touchTargets()).toEqual(['none', 'box-none']);

    expect(hardwareBack.press()).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Accept erasing' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Clone' })).toBeTruthy();
    await touchOverlay(1);
    expect(probes().selectedIndex()).toBe(1);
    expect(touchTargets()).toEqual(['box-none', 'box-none']);
    expect(uploads).not.toContain('file:///tmp/erased.png');
  });

  // A tap on the photo lets the selected plant go half a second later, once its menu has slid away.
  it.each<[string, () => Promise<void>, number]>([
    ['a tap on the photo alone lets the plant go', async () => undefined, -1],
    ['a plant tapped before the let-go ends stays selected', () => touchOverlay(1), 1],
    ['the plant let go of, tapped again before it is gone, stays selected', () => touchOverlay(2), 2],
  ])('%s', async (_case, thenTouch, selected) => {
    await withPhoto();
    await addProduct();
    const beforeClone = uploads.length;
    fireEvent.press(screen.getByRole('button', { name: 'Clone' }));
    await waitFor(() => expect(probes().selectedIndex()).toBe(2));
    await refreshed(beforeClone);

    fireEvent.press(screen.getByLabelText(messages.yardPhoto));
    await thenTouch();
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));

    expect(probes().selectedIndex()).toBe(selected);
  });

  it('accept uploads the capture of the selected overlay and gives it the address of the reply', async () => {
    await withPhoto();
    await addProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Erase' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accept erasing' }));
    await waitFor(() => expect(uploads.at(-1)).toBe('file:///tmp/erased.png'));
    const address = `https://shop.test/media/upload-${uploads.length}.jpg`;
    await waitFor(() =>
      expect(screen.getByTestId('overlay-1-touch').findByProps({ contentFit: 'contain' }).props.source).toEqual({
        uri: address,
      }),
    );
    expect(screen.getByRole('button', { name: 'Clone' })).toBeTruthy();
    // The design takes the new picture a moment after the item shows it; a timer set now fires after that one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2 * STATE_DELAY_MS)));
  });

  it('with no layer open the back key goes back one scene and counts as handled', async () => {
    renderCanvas();
    await screen.findByRole('button', { name: 'Upload your yard photo here' });

    // True tells Android that the press was handled; on false the system would go on to its own
    // action and close the app.
    expect(hardwareBack.press()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('changing the photo keeps the overlays and the inventory', async () => {
    await withPhoto();
    await addProduct();

    await pickFromGallery('Change photo');

    await waitFor(() => expect(probes().photoAddress()).toBe('https://shop.test/media/upload-3.jpg'));
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Plant list', { includeHiddenElements: true }));
    expect(screen.getByText('Little John')).toBeTruthy();
  });

  // The stored plant has its scale as the text '2' and the index 4. Once reopened, its transform
  // holds the number 2 and the index 1, because overlays are numbered anew from 1, while offsets
  // and rotation come through as stored.
  const draft: DesignRecord = {
    id: 31,
    title: 'Front yard',
    snap: 'https://shop.test/media/snap-31.jpg',
    designType: 'draft',
    background_image: 'https://shop.test/media/yard-31.jpg',
    data: [
      {
        productId: '46',
        type: 'Image1',
        image: 'https://shop.test/p/46.png',
        scale: '2',
        rotate: '1.5rad',
        lastOffsetX: 140,
        lastOffsetY: 130,
        index: 4,
      },
    ],
  };

  /** As My designs does: to the canvas with the edit flag and the record. */
  function reopenFromMyDesigns(record: DesignRecord) {
    // With the canvas already in front, navigate changes the parameters of the mounted scene and
    // does not put a second canvas on the stack.
    act(() => navigation.navigate('dashboardScreen', { isEdit: true, editImageData: record }));
  }

  it('reopens a draft: getDesignByID with its id and the token, its photo, every plant where it was stored', async () => {
    backend.on('getDesignByID', ok({ DATA: [{ id: 31, background_image: draft.background_image }] }));
    renderCanvas({ isEdit: true, editImageData: draft });

    await screen.findByTestId('overlay-1');
    expect(backend.requestsOf('getDesignByID').map((request) => [request.kind, request.params])).toEqual([
      ['form', { id: 31, token: 'tok-1' }],
    ]);
    expect(probes().photoAddress()).toBe(draft.background_image);
    expect(probes().getTransforms()).toEqual([
      expect.objectContaining({ index: 1, lastOffsetX: 140, lastOffsetY: 130, scale: 2, rotate: '1.5rad' }),
    ]);
    await waitFor(() => expect(inventoryRequests()).toEqual([{ productArray: '46', token: 'tok-1' }]));
    await waitFor(() => expect(probes().snapshotAddress()).toBe('https://shop.test/media/upload-1.jpg'));
    // The design opens whole with nothing selected: the canvas's tools and no item menu, until a plant is tapped.
    expect(probes().selectedIndex()).toBe(-1);
    expect(screen.getByRole('button', { name: 'Add plants' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('sends the token as it stands when the request goes out, not as it stood when the canvas opened', async () => {
    resetStorage(signedIn);
    backend.on('getDesignByID', ok({ DATA: [{ id: 31, background_image: draft.background_image }] }));
    renderCanvas();
    await screen.findByRole('button', { name: 'Upload your yard photo here' });
    setItem('token', 'tok-late');

    reopenFromMyDesigns(draft);

    await screen.findByTestId('overlay-1');
    expect(backend.requestsOf('getDesignByID')[0]?.params).toEqual({ id: 31, token: 'tok-late' });
    await waitFor(() => expect(inventoryRequests()).toEqual([{ productArray: '46', token: 'tok-late' }]));
    await waitFor(() => expect(probes().snapshotAddress()).toBe('https://shop.test/media/upload-1.jpg'));
  });

  it('acts on a reopening once: back from another scene keeps the changes made since', async () => {
    backend.on('getDesignByID', ok({ DATA: [{ id: 31, background_image: draft.background_image }] }));
    renderCanvas();
    await screen.findByRole('button', { name: 'Upload your yard photo here' });
    reopenFromMyDesigns(draft);
    await screen.findByTestId('overlay-1');
    // The second plant is the change at stake: if coming back to the scene loaded the draft again,
    // only overlay-1 would be left.
    fireEvent.press(screen.getByRole('button', { name: 'Add plants' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Little John' }));
    await screen.findByTestId('overlay-2');

    act(() => navigation.navigate('otherScreen'));
    await screen.findByText('Other scene');
    act(() => navigation.goBack());

    await waitFor(() => expect(screen.getByTestId('overlay-2')).toBeTruthy());
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    expect(screen.getByTestId('overlay-2')).toBeTruthy();
    expect(backend.requestsOf('getDesignByID')).toHaveLength(1);
    // Once the draft has been taken up, its parameters are replaced by a lowered flag and no
    // record, so a later focus finds nothing to reopen.
    expect(navigation.getCurrentRoute()?.params).toEqual({ isEdit: false, editImageData: null });
  });

  it('a draft whose photo could not be loaded is replaced by a new design when a photo is picked from the empty state', async () => {
    // The refused design leaves the canvas in its empty state, although the record passed in holds
    // a plant. That plant must not turn up under the next photo either, and the empty transforms
    // at the end show that it is dropped, not just hidden.
    backend.on('getDesignByID', refused('Design not found'));
    renderCanvas({ isEdit: true, editImageData: draft });
    await waitFor(() => expect(message).toHaveBeenCalledWith('Design not found', barColours));
    expect(screen.queryByTestId('overlay-1')).toBeNull();

    await pickFromGallery('Upload your yard photo here');

    await waitFor(() => expect(uploads).toContain(photoFile.uri));
    // The place in the list plus one is the number in the upload's address, so the test holds even
    // if other files were uploaded before the photo.
    const photoUpload = uploads.indexOf(photoFile.uri) + 1;
    await waitFor(() => expect(probes().photoAddress()).toBe(`https://shop.test/media/upload-${photoUpload}.jpg`));
    expect(screen.queryByTestId('overlay-1')).toBeNull();
    expect(probes().getTransforms()).toEqual([]);
  });

  it.each([
    [
      'back from another scene',
      () => {
        act(() => navigation.navigate('otherScreen'));
        act(() => navigation.goBack());
      },
    ],
    [
      "the side menu's logo, which navigates without parameters",
      () => {
        act(() => navigation.navigate('dashboardScreen', { isEdit: false, editImageData: null }));
        act(() => navigation.navigate('dashboardScreen'));
      },
    ],
    [
      'a navigation with the edit flag off, as the end of the tutorial does',
      () => {
        act(() => navigation.navigate('dashboardScreen', { isEdit: false, editImageData: null }));
      },
    ],
  ])('%s keeps the photo and every plant, and closes the side menu', async (_case, returnToCanvas) => {
    await withPhoto();
    await addProduct();
    const address = probes().photoAddress();
    const closedBefore = (closeDrawer as jest.Mock).mock.calls.length;

    returnToCanvas();

    await waitFor(() => expect((closeDrawer as jest.Mock).mock.calls.length).toBeGreaterThan(closedBefore));
    expect(probes().photoAddress()).toBe(address);
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    expect(screen.queryByText('Upload your yard photo here')).toBeNull();
    fireEvent.press(screen.getByLabelText('Plant list', { includeHiddenElements: true }));
    expect(screen.getByText('Little John')).toBeTruthy();
  });

  // Closing the menu over a canvas that already has focus is the drawer navigator's part
  // (see the scene navigator's tests); the canvas's part is to keep the design.
  it('keeps the design over repeated taps of the logo on a canvas opened without parameters', async () => {
    await withPhoto();
    await addProduct();
    for (let tap = 1; tap <= 2; tap += 1) act(() => navigation.navigate('dashboardScreen'));
    // An empty async act lets pending effects and promises settle, so that a late reset would show
    // in the checks below.
    await act(async () => {});
    expect(probes().photoAddress()).toBe('https://shop.test/media/upload-1.jpg');
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
  });

  it('"DashboardPressed" resets the workspace and closes the side menu; a reply about the old design changes nothing', async () => {
    await withPhoto();
    const photoPicked = uploads.length;
    const release = backend.hold('getImageUrl');
    await pickFromGallery('Change photo');
    await waitFor(() => expect(uploads).toHaveLength(photoPicked + 1));

    act(() => publish('DashboardPressed'));
    expect(alert).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: messages.discardForNewDesign, buttons: 'confirm', okLabel: 'Discard' }),
    );
    act(() => alert.mock.lastCall?.[0].onOk?.());
    release();

    expect(await screen.findByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(probes().photoAddress()).toBe('');
    expect(probes().snapshotAddress()).toBe('');
    expect(closeDrawer).toHaveBeenCalled();
    expect(screen.queryByTestId('canvas-busy')).toBeNull();
  });
});

describe('a screen reader on the phone', () => {
  const plant = (label: string) => screen.getByLabelText(label);
  const act11y = (label: string, actionName: string) =>
    fireEvent(plant(label), 'accessibilityAction', { nativeEvent: { actionName } });

  async function twoPlants() {
    await withPhoto();
    await addProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Clone' }));
    await screen.findByTestId('overlay-2');
    await waitFor(() => expect(probes().selectedIndex()).toBe(2));
  }

  it('hears each plant as a button named by its plant and its place, with the plant’s actions', async () => {
    await twoPlants();
    for (const [label, testID] of [
      ['Little John, 1 of 2', 'overlay-1'],
      ['Little John, 2 of 2', 'overlay-2'],
    ]) {
      expect(plant(label).props).toMatchObject({ testID, accessible: true, accessibilityRole: 'button' });
    }
    expect(
      plant('Little John, 1 of 2').props.accessibilityActions.map((action: { name: string }) => action.name),
    ).toEqual([
      'activate',
      'moveLeft',
      'moveRight',
      'moveUp',
      'moveDown',
      'bigger',
      'smaller',
      'turnLeft',
      'turnRight',
      'mirror',
      'forward',
      'back',
      'delete',
    ]);
  });

  it.each([
    { action: 'moveRight', changed: { lastOffsetX: 10 }, said: 'Little John moved right' },
    { action: 'moveUp', changed: { lastOffsetY: -10 }, said: 'Little John moved up' },
    { action: 'bigger', changed: { scale: 1.05 }, said: 'Little John scaled up' },
    { action: 'turnLeft', changed: { rotate: `${(-15 * Math.PI) / 180}rad` }, said: 'Little John turned left' },
  ])(
    '$action on a plant not selected selects it, changes it as one step and says so',
    async ({ action, changed, said }) => {
      await twoPlants();
      const [before] = probes().getTransforms();
      act11y('Little John, 1 of 2', action);
      expect(probes().selectedIndex()).toBe(1);
      const [after] = probes().getTransforms();
      for (const [field, value] of Object.entries(changed)) {
        const start = before[field as keyof typeof before];
        if (typeof value === 'string') expect(after[field as keyof typeof after]).toBe(value);
        else
          expect(after[field as keyof typeof after]).toBeCloseTo(field === 'scale' ? value : Number(start) + value, 6);
      }
      await waitFor(() => expect(screen.getByTestId('canvas-announcer')).toHaveTextContent(said));

      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      await waitFor(() => expect(probes().getTransforms()[0]).toEqual(before));
    },
  );

  it('forward brings a plant above the other, and its name follows; delete takes it away', async () => {
    await twoPlants();
    act11y('Little John, 1 of 2', 'forward');
    await waitFor(() => expect(plant('Little John, 2 of 2').props.testID).toBe('overlay-1'));
    expect(plant('Little John, 1 of 2').props.testID).toBe('overlay-2');
    await waitFor(() =>
      expect(screen.getByTestId('canvas-announcer')).toHaveTextContent('Little John brought forward'),
    );

    act11y('Little John, 2 of 2', 'delete');
    await waitFor(() => expect(screen.queryByTestId('overlay-1')).toBeNull());
    expect(plant('Little John, 1 of 1').props.testID).toBe('overlay-2');
    await waitFor(() => expect(screen.getByTestId('canvas-announcer')).toHaveTextContent('Little John deleted'));
    await waitFor(() => expect(inventoryRequests().at(-1)).toEqual({ productArray: '46', token: 'tok-1' }));
  });

  it('a double tap selects a plant as a tap does', async () => {
    await twoPlants();
    const before = probes().getTransforms();
    act11y('Little John, 1 of 2', 'activate');
    expect(probes().selectedIndex()).toBe(1);
    expect(probes().getTransforms()).toEqual(before);
  });
});

describe('"New Design" over the canvas', () => {
  const asked = () => alert.mock.calls.filter(([options]) => options.message === messages.discardForNewDesign);

  it('asks about a plant not stored, and Cancel keeps the photo and the plant', async () => {
    await withPhoto();
    await addProduct();
    const photo = probes().photoAddress();

    act(() => publish('DashboardPressed'));
    expect(asked()).toHaveLength(1);
    act(() => asked()[0][0].onCancel?.());

    expect(probes().photoAddress()).toBe(photo);
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Upload your yard photo here' })).toBeNull();
  });

  it('empties an empty canvas without a question', async () => {
    renderCanvas();
    await screen.findByRole('button', { name: 'Upload your yard photo here' });
    act(() => publish('DashboardPressed'));
    expect(asked()).toEqual([]);
    expect(closeDrawer).toHaveBeenCalled();
  });
});

describe('saving and submitting from the canvas', () => {
  beforeEach(() => {
    resetStorage({ token: 'tok-1', ...signedIn, telephone: '5035550100' });
    backend.on('setDesign', ok({ DATA: { id: 90 } }, 'Design saved'));
  });

  async function openSaveDialog() {
    await withPhoto();
    await addProduct();
    fireEvent.press(screen.getByLabelText('Save draft', { includeHiddenElements: true }));
    return screen.findByPlaceholderText('File Name');
  }

  it('names and stores a draft with setDesign, then empties the canvas and says so', async () => {
    const field = await openSaveDialog();
    expect(screen.getByTestId('save-draft-snapshot').props.source).toMatchObject({ uri: probes().snapshotAddress() });
    expect(field.props.value).toBe('');

    // The name is trimmed before it is judged: three spaces count as none and are stopped before
    // any request, while '  Back yard  ' goes out as 'Back yard'.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('SAVE'));
    expect(alert).toHaveBeenCalledWith({ message: 'Please add File name' });
    expect(backend.requestsOf('setDesign')).toHaveLength(0);

    fireEvent.changeText(field, '  Back yard  ');
    fireEvent.press(screen.getByText('SAVE'));
    await waitFor(() => expect(message).toHaveBeenCalledWith('Your design is saved now', barColours));
    const [stored] = backend.requestsOf('setDesign');
    expect(stored.params).toMatchObject({ user_id: '7', title: 'Back yard', designType: 'draft', token: 'tok-1' });
    expect(screen.queryByPlaceholderText('File Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
    expect(screen.queryByTestId('overlay-1')).toBeNull();
  });

  it('a reopened draft shows its title in the dialog and is stored over with updateDesign and its id', async () => {
    const record: DesignRecord = {
      id: 31,
      title: 'Front yard',
      snap: '',
      designType: 'draft',
      background_image: 'https://shop.test/media/yard-31.jpg',
      data: [
        {
          productId: '46',
          type: 'Image1',
          image: mockProduct.image,
          scale: 1,
          rotate: '0rad',
          lastOffsetX: 100,
          lastOffsetY: 100,
        },
      ],
    };
    backend.on('getDesignByID', ok({ DATA: [{ id: 31, background_image: record.background_image }] }));
    backend.on('updateDesign', ok({}, 'Design updated'));
    renderCanvas({ isEdit: true, editImageData: record });
    await screen.findByTestId('overlay-1');
    // A reopened draft uploads a snapshot of its own; its address must be there before the draft
    // is saved.
    await waitFor(() => expect(probes().snapshotAddress()).not.toBe(''));

    fireEvent.press(screen.getByRole('button', { name: 'Save draft' }));
    const field = await screen.findByPlaceholderText('File Name');
    // The field can be on screen a moment before the title is filled in, hence a second wait.
    await waitFor(() => expect(field.props.value).toBe('Front yard'));
    fireEvent.press(screen.getByText('SAVE'));
    await waitFor(() => expect(message).toHaveBeenCalledWith('Your design is saved now', barColours));
    // The setup answers setDesign with success, so a draft wrongly stored as a new design would
    // still bring the success message. Only the request counts tell the two apart.
    expect(backend.requestsOf('setDesign')).toHaveLength(0);
    expect(backend.requestsOf('updateDesign').map((request) => request.params)).toEqual([
      expect.objectContaining({ id: 31, title: 'Front yard', designType: 'draft' }),
    ]);
  });

  it('stores nothing for a customer without a phone number and keeps the design', async () => {
    resetStorage({ token: 'tok-1', ...signedIn });
    fireEvent.changeText(await openSaveDialog(), 'Back yard');
    fireEvent.press(screen.getByText('SAVE'));
    await waitFor(() =>
      expect(message).toHaveBeenCalledWith('Please update your mobile number in profile', barColours),
    );
    expect(backend.requestsOf('setDesign')).toHaveLength(0);
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    expect(screen.getByLabelText('Save draft', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the back key closes the dialog and brings the controls back; nothing is stored', async () => {
    await openSaveDialog();
    expect(hardwareBack.press()).toBe(true);
    expect(screen.queryByPlaceholderText('File Name')).toBeNull();
    expect(screen.getByLabelText('Save draft', { includeHiddenElements: true })).toBeTruthy();
    expect(backend.requestsOf('setDesign')).toHaveLength(0);
  });

  it('the back key on the thank-you step finishes the stored submission: the canvas empties, nothing is stored again', async () => {
    await withPhoto();
    await addProduct();
    fireEvent.press(screen.getByLabelText('Submit design', { includeHiddenElements: true }));
    fireEvent.press(await screen.findByText('NEXT'));
    fireEvent.changeText(screen.getByLabelText('File Name'), 'Front yard');
    fireEvent.press(screen.getByText('SUBMIT DESIGN'));
    expect(await screen.findByText(' FINISH ')).toBeTruthy();

    expect(hardwareBack.press()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('submission-wizard')).toBeNull());
    expect(screen.getByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
    expect(screen.queryByTestId('overlay-1')).toBeNull();
    expect(backend.requestsOf('setDesign')).toHaveLength(1);
  });

  it('a submission the backend refuses keeps the wizard and the design, and can be sent again', async () => {
    backend.on('setDesign', refused('The nursery is closed'));
    await withPhoto();
    await addProduct();
    fireEvent.press(screen.getByLabelText('Submit design', { includeHiddenElements: true }));
    fireEvent.press(await screen.findByText('NEXT'));
    fireEvent.changeText(screen.getByLabelText('File Name'), 'Front yard');
    fireEvent.press(screen.getByText('SUBMIT DESIGN'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith({ message: 'The nursery is closed' }));
    expect(backend.requestsOf('setDesign')[0].params).toMatchObject({ designType: 'Submitted' });
    expect(await screen.findByText('The nursery is closed')).toBeTruthy();
    expect(screen.getByTestId('overlay-1')).toBeTruthy();

    backend.on('setDesign', ok({}, 'Design saved'));
    fireEvent.press(screen.getByText('SUBMIT DESIGN'));
    await waitFor(() => expect(message).toHaveBeenCalledWith('Design saved successfully', barColours));
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    fireEvent.press(screen.getByText(' FINISH '));
    await waitFor(() => expect(screen.queryByTestId('overlay-1')).toBeNull());
    expect(screen.queryByTestId('submission-wizard')).toBeNull();
  });
});

describe("the phone's snapshot: the photo's drawn box with its plants", () => {
  const canvas = { width: 800, height: 600 };
  const controls = ['Add plants', 'Plant list', 'Before/after', 'Save draft', 'Submit design', 'Change photo', 'Undo'];

  it('leaves the tools out of the reading while a plant is selected, and the item menu while none is', async () => {
    await withPhoto();
    expect(screen.queryByRole('button', { name: 'Clone' })).toBeNull();
    await addProduct();
    for (const tool of ['Add plants', 'Plant list', 'Save draft', 'Submit design']) {
      expect(screen.queryByRole('button', { name: tool })).toBeNull();
      expect(screen.getByLabelText(tool, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Clone' })).toBeTruthy();
  });

  /** The props of the view the last snapshot was taken of. */
  const capturedView = () =>
    (captureCanvas as jest.MockedFunction<typeof captureCanvas>).mock.lastCall?.[0].view.current as unknown as
      { props: Record<string, unknown> } | null | undefined;

  const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

  /** Where a view stands on the canvas: its own offset and those of every view it is in, up to the canvas. */
  function placeOnCanvas(node: ReactTestInstance): { x: number; y: number } {
    let x = 0;
    let y = 0;
    for (let at: ReactTestInstance | null = node; at && at.props.testID !== 'design-canvas'; at = at.parent) {
      if (typeof at.type !== 'string') continue;
      const { left, top } = styleOf(at);
      x += typeof left === 'number' ? left : 0;
      y += typeof top === 'number' ? top : 0;
    }
    return { x, y };
  }

  /** The canvas measured, then the photo loaded with its natural size (the caching image view's load event). */
  function layOut(photo: { width: number; height: number } | null) {
    fireEvent(screen.getByTestId('design-canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...canvas } } });
    if (photo) act(() => screen.getByLabelText(messages.yardPhoto).findByType(Image).props.onLoad({ source: photo }));
  }

  function expectPhotoAndPlantsOnly(frame: ReactTestInstance) {
    expect(capturedView()?.props).toMatchObject({ testID: 'snapshot-frame', collapsable: false });
    expect(within(frame).getByLabelText(messages.yardPhoto)).toBeTruthy();
    expect(within(frame).getByTestId('overlay-1')).toBeTruthy();
    for (const control of controls) {
      expect(screen.getByLabelText(control, { includeHiddenElements: true })).toBeTruthy();
      expect(within(frame).queryByRole('button', { name: control })).toBeNull();
    }
  }

  it.each([
    [
      'a wide photo, margins above and below',
      { width: 1600, height: 600 },
      { left: 0, top: 150, width: 800, height: 300 },
    ],
    [
      'a tall photo, margins left and right',
      { width: 600, height: 1200 },
      { left: 250, top: 0, width: 300, height: 600 },
    ],
    ["a photo of the canvas's shape", { width: 1600, height: 1200 }, { left: 0, top: 0, width: 800, height: 600 }],
  ])('%s: the captured view is that box, and every view in it stays where it stood', async (_case, photo, box) => {
    await withPhoto();
    layOut(photo);
    await addProduct();

    const frame = screen.getByTestId('snapshot-frame');
    expectPhotoAndPlantsOnly(frame);
    expect(styleOf(frame)).toMatchObject({ position: 'absolute', ...box });
    // The layer inside is the canvas, set back by the box's offset: nothing in it moves on the canvas.
    expect(styleOf(screen.getByTestId('snapshot-layer'))).toMatchObject({ position: 'absolute', ...canvas });
    expect(placeOnCanvas(screen.getByTestId('snapshot-layer'))).toEqual({ x: 0, y: 0 });
    expect(placeOnCanvas(screen.getByTestId('canvas-photo'))).toEqual({ x: box.left, y: box.top });
    expect(placeOnCanvas(screen.getByTestId('overlay-1'))).toEqual({ x: ITEM_SLOT.left, y: ITEM_SLOT.top });
    // A plant moved over a margin still shows there and takes its touches: neither view clips.
    for (const view of [frame, screen.getByTestId('snapshot-layer')]) expect(styleOf(view).overflow).toBeUndefined();
  });

  const legacyDraft: DesignRecord = {
    id: 32,
    title: 'Back yard',
    snap: 'https://shop.test/media/snap-32.jpg',
    designType: 'draft',
    background_image: 'https://shop.test/media/yard-32.jpg',
    data: [{ productId: '46', type: 'Image1', image: mockProduct.image, scale: 1, rotate: '0rad', index: 1 }],
  };

  it.each([
    ['a photo whose size is not known yet', () => withPhoto(), null],
    [
      'a design stored before plants kept their place on the photo',
      async () => {
        backend.on('getDesignByID', ok({ DATA: [{ id: 32, background_image: legacyDraft.background_image }] }));
        renderCanvas({ isEdit: true, editImageData: legacyDraft });
        await screen.findByTestId('overlay-1');
        await waitFor(() => expect(probes().snapshotAddress()).not.toBe(''));
      },
      { width: 1600, height: 600 },
    ],
  ])('%s: the captured view is the whole canvas', async (_case, open, photo) => {
    await open();
    layOut(photo);
    const uploadsBefore = uploads.length;
    fireEvent.press(screen.getByRole('button', { name: 'Add plants' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Little John' }));
    await refreshed(uploadsBefore);

    const frame = screen.getByTestId('snapshot-frame');
    expectPhotoAndPlantsOnly(frame);
    for (const view of [frame, screen.getByTestId('snapshot-layer')]) {
      expect(styleOf(view)).toMatchObject(StyleSheet.absoluteFill);
    }
    expect(placeOnCanvas(screen.getByTestId('canvas-photo'))).toEqual({ x: 0, y: 0 });
    expect(placeOnCanvas(screen.getByTestId('overlay-1'))).toEqual({ x: ITEM_SLOT.left, y: ITEM_SLOT.top });
  });
});
