import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { ActionRequest, UploadForm } from '@/backend/actions';
import { POSTApiAuth, POSTFormApiAuth } from '@/backend/apiClient';
import type { ApiResult, DesignRecord, ProductRecord } from '@/backend/records';
import { setItem } from '@/backend/sessionStore';
import { fallbackPhotoUrl } from '@/backend/settings';
import { publish } from '@/shell/eventBus';
import { back, closeDrawer } from '@/shell/navigation';
import { showAlert } from '@/ui/alert';
import { showMessage } from '@/ui/messageBar';

import { DesignCanvasScreen } from './DesignCanvasScreen';
import { pickPhoto } from './pickPhoto';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@/backend/apiClient', () => ({ POSTApiAuth: jest.fn(), POSTFormApiAuth: jest.fn() }));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./pickPhoto', () => ({ pickPhoto: jest.fn() }));
jest.mock('./capture/captureCanvas', () => ({
  captureCanvas: jest.fn(async () => ({ uri: 'file:///tmp/canvas.jpg', name: 'canvas.jpg', type: 'image/jpg' })),
}));
jest.mock('@/shell/navigation', () => ({
  ...jest.requireActual('@/shell/navigation'),
  back: jest.fn(),
  closeDrawer: jest.fn(),
}));

const mockSession = new Map<string, string>();
jest.mock('@/backend/sessionStore', () => ({
  getItem: jest.fn(async (key: string) => mockSession.get(key) ?? null),
  setItem: jest.fn(),
  tokenForRequest: jest.fn(async () => mockSession.get('token') ?? ''),
}));

// The drawer has its own tests; here it stands for what it hands the canvas.
const mockProduct: ProductRecord = {
  product_id: '46',
  name: 'Little John',
  botnical_name: 'Callistemon viminalis',
  image: 'https://shop.test/p/46.png',
  is_favourite: '0',
};
jest.mock('./catalogue/CatalogueDrawer', () => ({
  CatalogueDrawer: ({ onClose, onProductAdded }: { onClose(): void; onProductAdded(p: ProductRecord): void }) => {
    const { Pressable: Button, Text: Label, View } = jest.requireActual('react-native');
    return (
      <View testID="catalogue-drawer">
        <Button
          accessibilityRole="button"
          onPress={() => {
            onClose();
            onProductAdded(mockProduct);
          }}
        >
          <Label>Add Little John</Label>
        </Button>
      </View>
    );
  },
}));

const post = POSTApiAuth as jest.MockedFunction<typeof POSTApiAuth>;
const postForm = POSTFormApiAuth as jest.MockedFunction<typeof POSTFormApiAuth>;
const pick = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const message = showMessage as jest.MockedFunction<typeof showMessage>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const ok = (DATA: unknown): ApiResult => ({ error: false, message: 'ok', data: { success: true, DATA } });
const fail = (text: string): ApiResult => ({ error: true, message: text, data: '' });

const photoFile = { uri: 'file:///photos/yard.jpg', name: 'yard.jpg', type: 'image/jpg' };
const inventoryRow = { ...mockProduct, quantity: 1 };

type Probes = {
  photoAddress(): string;
  selectedIndex(): number;
  snapshotAddress(): string;
  getTransforms(): { index: number; lastOffsetX: number; lastOffsetY: number; scale: number; rotate: string }[];
};
const probes = () => (globalThis as unknown as { __plotweave: Probes }).__plotweave;

let uploads: string[];
function answerUploads(...results: ApiResult[]) {
  uploads = [];
  postForm.mockImplementation(async (body: UploadForm | ActionRequest) => {
    if ('imageData' in body) {
      const next = results.shift() ?? ok({ imageUrl: `https://shop.test/media/upload-${uploads.length + 1}.jpg` });
      uploads.push((body.imageData as { uri: string }).uri);
      return next;
    }
    return designByID(body);
  });
}
let designByID: (request: ActionRequest) => Promise<ApiResult> = async () => fail('no design');

// ---- the scene, inside a real navigator --------------------------------------

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function OtherScreen() {
  return <Text>Other scene</Text>;
}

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

let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  jest.clearAllMocks();
  mockSession.clear();
  mockSession.set('token', 'tok-1').set('id', '7').set('email', 'ada@example.com').set('fullName', 'Ada Green');
  answerUploads();
  designByID = async () => fail('no design');
  post.mockImplementation(async () => ok([inventoryRow]));
  pick.mockResolvedValue(photoFile);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

/** As the platform does: the newest listener first, until one takes the press. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

async function pickFromGallery(opener: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: opener }));
  expect(screen.getByText('Choose Options')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(screen.queryByText('Choose Options')).toBeNull());
}

async function withPhoto() {
  renderCanvas();
  await pickFromGallery('Upload your yard photo here');
  await screen.findByRole('button', { name: 'Add plants' });
}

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
    for (const tool of ['Submit design', 'Save draft', 'Change photo', 'Add plants', 'Plant list', 'Clone']) {
      expect(screen.queryByRole('button', { name: tool })).toBeNull();
    }
  });

  it('uploads a picked photo under the run\'s file name and shows it with the tools', async () => {
    await withPhoto();

    expect(pick).toHaveBeenCalledWith('gallery');
    expect(setItem).toHaveBeenCalledWith('CameraOpen', 'true');
    const form = postForm.mock.calls[0][0] as UploadForm;
    expect(form.action).toBe('getImageUrl');
    expect(form.imageData).toEqual({ uri: photoFile.uri, name: expect.stringMatching(/^quillfen\d{5}b\d{5}\.jpg$/), type: 'image/jpg' });
    expect(probes().photoAddress()).toBe('https://shop.test/media/upload-1.jpg');
    for (const tool of ['Submit design', 'Save draft', 'Change photo', 'Add plants', 'Plant list']) {
      expect(screen.getByRole('button', { name: tool })).toBeTruthy();
    }
    expect(screen.queryByText('Upload your yard photo here')).toBeNull();
  });

  it.each([
    ['the backend refuses it', fail('The file is not a JPEG, PNG or WebP picture'), 'The file is not a JPEG, PNG or WebP picture'],
    ['the reply carries no address', ok({}), 'Some error occurred. Please try again.'],
  ])('when %s, the fallback photo is shown and the message follows', async (_case, reply, text) => {
    answerUploads(reply);
    renderCanvas();
    await pickFromGallery('Upload your yard photo here');

    await waitFor(() => expect(probes().photoAddress()).toBe(fallbackPhotoUrl()));
    await waitFor(() => expect(message).toHaveBeenCalledWith(text, { color: 'white', background: '#000' }));
    expect(screen.getByRole('button', { name: 'Add plants' })).toBeTruthy();
  });

  it('a cancelled camera changes nothing', async () => {
    pick.mockResolvedValue(null);
    renderCanvas();
    fireEvent.press(await screen.findByRole('button', { name: 'Upload your yard photo here' }));
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));

    await waitFor(() => expect(pick).toHaveBeenCalledWith('camera'));
    expect(postForm).not.toHaveBeenCalled();
    expect(message).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
  });

  it('adding a product selects it, refreshes the inventory and uploads the snapshot', async () => {
    await withPhoto();
    await addProduct();

    expect(screen.queryByTestId('catalogue-drawer')).toBeNull();
    expect(probes().selectedIndex()).toBe(1);
    expect(post).toHaveBeenCalledWith({ action: 'productArray', params: { productArray: '46', token: 'tok-1' } });
    expect(uploads).toEqual([photoFile.uri, 'file:///tmp/canvas.jpg']);
    expect(probes().snapshotAddress()).toBe('https://shop.test/media/upload-2.jpg');
    expect(screen.getByRole('button', { name: 'Clone' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Plant list' }));
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('Little John')).toBeTruthy();
    expect(screen.getByText('Callistemon viminalis')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('cloning adds a copy from the inventory, selected; deleting it leaves the original and refreshes', async () => {
    await withPhoto();
    await addProduct();

    fireEvent.press(screen.getByRole('button', { name: 'Clone' }));
    await screen.findByTestId('overlay-2');
    await waitFor(() => expect(probes().selectedIndex()).toBe(2));
    await waitFor(() => expect(post).toHaveBeenLastCalledWith({ action: 'productArray', params: { productArray: '46,46', token: 'tok-1' } }));

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByTestId('overlay-2')).toBeNull());
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    await waitFor(() => expect(probes().selectedIndex()).toBe(-1));
    expect(post).toHaveBeenLastCalledWith({ action: 'productArray', params: { productArray: '46', token: 'tok-1' } });
    expect(alert).not.toHaveBeenCalled();
  });

  it('deleting the only overlay empties the design and alerts "Please select Product"', async () => {
    await withPhoto();
    await addProduct();
    const inventoryRequests = post.mock.calls.length;

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByTestId('overlay-1')).toBeNull());
    expect(alert).toHaveBeenCalledWith({ message: 'Please select Product' });
    expect(post).toHaveBeenCalledTimes(inventoryRequests);
    fireEvent.press(screen.getByRole('button', { name: 'Plant list' }));
    expect(screen.queryByText('Little John')).toBeNull();
  });

  it('plus twice opens and closes the drawer', async () => {
    await withPhoto();

    fireEvent.press(screen.getByRole('button', { name: 'Add plants' }));
    expect(screen.getByTestId('catalogue-drawer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add plants' }));
    expect(screen.queryByTestId('catalogue-drawer')).toBeNull();
  });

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

    pressBack();

    expect(layer.isOpen()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add plants' })).toBeTruthy();
  });

  it('with no layer open the back key goes back one scene and counts as handled', async () => {
    renderCanvas();
    await screen.findByRole('button', { name: 'Upload your yard photo here' });

    expect(pressBack()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('changing the photo keeps the overlays and the inventory', async () => {
    await withPhoto();
    await addProduct();

    await pickFromGallery('Change photo');

    await waitFor(() => expect(probes().photoAddress()).toBe('https://shop.test/media/upload-3.jpg'));
    expect(screen.getByTestId('overlay-1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Plant list' }));
    expect(screen.getByText('Little John')).toBeTruthy();
  });

  const draft: DesignRecord = {
    id: 31,
    title: 'Front yard',
    snap: 'https://shop.test/media/snap-31.jpg',
    designType: 'draft',
    background_image: 'https://shop.test/media/yard-31.jpg',
    data: [
      { productId: '46', type: 'Image1', image: 'https://shop.test/p/46.png', scale: '2', rotate: '1.5rad', lastOffsetX: 140, lastOffsetY: 130, index: 4 },
    ],
  };

  it('reopens a draft: getDesignByID with its id and the stored token, its photo, every plant where it was stored', async () => {
    designByID = async (request) => ok([{ id: 31, background_image: request.action === 'getDesignByID' ? draft.background_image : '' }]);
    renderCanvas({ isEdit: true, editImageData: draft });

    await screen.findByTestId('overlay-1');
    expect(postForm).toHaveBeenCalledWith({ action: 'getDesignByID', params: { id: 31, token: 'tok-1' } });
    expect(probes().photoAddress()).toBe(draft.background_image);
    expect(probes().getTransforms()).toEqual([
      expect.objectContaining({ index: 1, lastOffsetX: 140, lastOffsetY: 130, scale: 2, rotate: '1.5rad' }),
    ]);
    await waitFor(() => expect(probes().selectedIndex()).toBe(1));
    await waitFor(() => expect(post).toHaveBeenCalledWith({ action: 'productArray', params: { productArray: '46', token: 'tok-1' } }));
    // Marked open but not slid in: the controls stay in canvas mode.
    expect(screen.getByRole('button', { name: 'Add plants' })).toBeTruthy();
  });

  it('a draft whose photo could not be loaded is replaced by a new design when a photo is picked from the empty state', async () => {
    designByID = async () => fail('Design not found');
    renderCanvas({ isEdit: true, editImageData: draft });
    await waitFor(() => expect(message).toHaveBeenCalledWith('Design not found', { color: 'white', background: '#000' }));
    expect(screen.queryByTestId('overlay-1')).toBeNull();

    await pickFromGallery('Upload your yard photo here');

    await waitFor(() => expect(uploads).toContain(photoFile.uri));
    const photoUpload = uploads.indexOf(photoFile.uri) + 1;
    await waitFor(() => expect(probes().photoAddress()).toBe(`https://shop.test/media/upload-${photoUpload}.jpg`));
    expect(screen.queryByTestId('overlay-1')).toBeNull();
    expect(probes().getTransforms()).toEqual([]);
  });

  it('regaining focus without the edit flag empties the canvas', async () => {
    await withPhoto();
    await addProduct();

    act(() => navigation.navigate('otherScreen'));
    await screen.findByText('Other scene');
    act(() => navigation.goBack());

    expect(await screen.findByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
    expect(probes().photoAddress()).toBe('');
    expect(probes().getTransforms()).toEqual([]);
  });

  it('"DashboardPressed" resets the workspace and closes the side menu', async () => {
    await withPhoto();
    await addProduct();

    act(() => publish('DashboardPressed'));

    expect(await screen.findByRole('button', { name: 'Upload your yard photo here' })).toBeTruthy();
    expect(probes().snapshotAddress()).toBe('');
    expect(closeDrawer).toHaveBeenCalled();
  });
});
