import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';

import type { DesignRecord } from '@/backend/records';
import { installFakeBackend, ok } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';
import { MessageBarHost } from '@/ui/messageBar';

import { DesignCanvasScreen } from './DesignCanvasScreen';
import { messagesForStoredDesign } from './storedDesign';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
// The drawer's product card needs a native web view; the drawer is never opened here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('./capture/captureCanvas', () => ({
  captureCanvas: jest.fn(async () => ({ uri: 'file:///tmp/canvas.jpg', name: 'canvas.jpg', type: 'image/jpg' })),
}));

const backend = installFakeBackend();
beforeEach(() => resetStorage({ token: 'tok-1', id: '7' }));
afterEach(() => backend.reset());
afterAll(() => backend.uninstall());

const stored = (productId: string, index: number) => ({
  productId,
  type: 'Image1',
  image: `https://shop.test/p/${productId}.png`,
  lastOffsetX: 100,
  lastOffsetY: 100,
  scale: 1,
  rotate: '0rad',
  index,
});

const draft = (data: unknown): DesignRecord => ({
  id: 31,
  title: 'Front yard',
  snap: 'https://shop.test/media/snap-31.jpg',
  designType: 'draft',
  background_image: 'https://shop.test/media/yard-31.jpg',
  data,
});

const Stack = createNativeStackNavigator();

function openDraft(record: DesignRecord) {
  backend
    .on('getDesignByID', ok({ DATA: [{ id: 31, background_image: record.background_image }] }))
    .on('productArray', ({ params }) => {
      // The ids arrive as one comma-joined string: '46,52' is answered with two rows, each of
      // quantity 1.
      const ids = String(params.productArray).split(',');
      return ok({ DATA: ids.map((id) => ({ product_id: id, quantity: 1 })) });
    })
    .on('getImageUrl', ok({ DATA: { imageUrl: 'https://shop.test/media/snap-new.jpg' } }));
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="dashboardScreen"
            component={DesignCanvasScreen as never}
            initialParams={{ isEdit: true, editImageData: record }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </>,
  );
}

describe('reopening a draft with stored records the canvas cannot show', () => {
  it.each<[string, unknown, string[], string, string]>([
    [
      'junk among the plants',
      [null, stored('46', 1), 'willow', { productId: '51' }, stored('52', 2)],
      ['overlay-1', 'overlay-2'],
      '46,52',
      messagesForStoredDesign.someKept,
    ],
    [
      'a plant with a transform it cannot read',
      [stored('46', 1), { ...stored('52', 2), scale: 'huge' }],
      ['overlay-1', 'overlay-2'],
      '46,52',
      messagesForStoredDesign.someUnplaced,
    ],
  ])('%s: shows every plant it can, and tells the customer', async (_name, data, overlays, productArray, notice) => {
    openDraft(draft(data));

    expect(await screen.findByText(notice)).toBeTruthy();
    const sent = () => backend.requestsOf('productArray').map((request) => request.params.productArray);
    await waitFor(() => expect(sent()).toEqual([productArray]));
    for (const testID of overlays) expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId(`overlay-${overlays.length + 1}`)).toBeNull();
    // The canvas goes on to take a fresh snapshot of what it shows; the test waits until it has.
    await waitFor(() => expect(backend.requestsOf('getImageUrl')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('canvas-busy')).toBeNull());
  });

  it('data that cannot be read opens the design without plants, and says so', async () => {
    // JSON text cut off inside its first object: no plant comes out of it, not even the 46 that
    // can be made out.
    openDraft(draft('[{"productId": "46"'));

    expect(await screen.findByText(messagesForStoredDesign.dataUnreadable)).toBeTruthy();
    // The design itself is still requested, once. With no plants there are no ids to ask about, so
    // the inventory request is left out.
    await waitFor(() => expect(backend.requestsOf('getDesignByID')).toHaveLength(1));
    expect(screen.queryByTestId('overlay-1')).toBeNull();
    expect(backend.requestsOf('productArray')).toEqual([]);
  });
});
