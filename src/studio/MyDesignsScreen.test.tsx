import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { DesignRecord } from '@/backend/records';
import { setItem } from '@/backend/sessionStore';
import { createSceneNavigator } from '@/shell/createSceneNavigator';
import { go, navigationRef, type SceneKey } from '@/shell/navigation';
import type { SceneScreens } from '@/shell/scenes';
import { sceneTable } from '@/shell/sceneTable';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { installFakeBackend, ok, refused, unreachable } from '@/testing/fakeBackend';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { resetStorage, storedItems } from '@/testing/memoryStorage';
import { MessageBarHost } from '@/ui/messageBar';

import { deleteQuestionName, MyDesignsScreen } from './MyDesignsScreen';

// Jest lifts these calls above the imports, so the screen already loads the replacements. The
// factories use requireActual because they cannot refer to imported names.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
// The app's storage and the helpers resetStorage and storedItems share this one module, so a test
// can read back what the screen wrote.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

/**
 * Fills every other scene with nothing but the back-key behaviour, so navigation works without
 * loading those screens.
 */
function StandIn() {
  useHardwareBack(goBackOneScene);
  return null;
}
const standIns = Object.fromEntries(sceneTable.map(({ key }) => [key, StandIn])) as Record<SceneKey, () => null>;
const screens: SceneScreens = { ...standIns, myDesignScreen: MyDesignsScreen };
const SceneNavigator = createSceneNavigator(screens);

/**
 * Installed once for all tests; the replies and recorded requests are per test, cleared by the
 * reset after each.
 */
const backend = installFakeBackend();
let hardwareBack: HardwareBack;
let alerts: jest.SpyInstance;

beforeEach(() => {
  // The customer id 7 and this token are what the request assertions below expect to see sent.
  resetStorage({ token: 'tok-1', id: '7', isLogin: 'true' });
  hardwareBack = installHardwareBack();
  // The alert is recorded and never shown, so no button is pressed unless a test does it through
  // lastAlert.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
});
afterAll(() => backend.uninstall());

/**
 * Builds a complete draft from its id, and `fields` overrides single values: design('2') has the
 * title "Yard 2", and calling it again gives an equal record to compare with.
 */
const design = (id: string, fields: Partial<DesignRecord> = {}): DesignRecord => ({
  id,
  title: `Yard ${id}`,
  snap: `https://shop.test/media/snap-${id}.jpg`,
  designType: 'draft',
  data: [{ productId: '46', image: 'https://shop.test/p/46.png', index: 1 }],
  background_image: `https://shop.test/media/yard-${id}.jpg`,
  ...fields,
});

const current = () => navigationRef.getCurrentRoute()?.name;

/** Given a customer on the canvas who opens My designs, as the side menu does. */
function openMyDesigns() {
  // Starting at another scene and going on in two steps puts the canvas beneath My designs, which
  // the back-key test depends on. The message bar is rendered too, so that failure messages can be
  // found by their text.
  render(
    <>
      <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'getStarted' }] }}>
        <SceneNavigator />
      </NavigationContainer>
      <MessageBarHost />
    </>,
  );
  act(() => go('dashboardScreen'));
  act(() => go('myDesignScreen'));
}

const tile = (id: string) => screen.getByTestId(`design-tile-${id}`);
const listRequests = () => backend.requestsOf('getMyDesign');

/** The buttons of the last alert, and whether a tap outside may dismiss it. */
function lastAlert() {
  // Takes the arguments of the latest Alert.alert call. If no alert was raised, the destructuring
  // throws and the test fails here.
  const [title, message, buttons, options] = alerts.mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
    { cancelable?: boolean },
  ];
  // A label that matches no button does nothing and raises no error, so the labels need an
  // assertion of their own.
  const press = (label: string) => act(() => buttons.find((button) => button.text === label)?.onPress?.());
  return { title, message, labels: buttons.map((button) => button.text), cancelable: options.cancelable, press };
}

describe('the list', () => {
  // The three records cover a submitted design, a draft, and a type with neither ribbon that also
  // lacks a snapshot and carries its own title.
  it("asks for the stored customer's designs and shows each as a tile with its snapshot, title and ribbon", async () => {
    backend.on(
      'getMyDesign',
      ok({
        DATA: [
          design('3', { designType: 'Submitted' }),
          design('2'),
          design('1', { designType: 'final', snap: '', title: 'Odd one' }),
        ],
      }),
    );
    openMyDesigns();

    expect(await screen.findByText('Yard 3')).toBeOnTheScreen();
    // Comparing the whole array also fixes the number of requests: opening the screen asks once.
    expect(listRequests().map((request) => request.params)).toEqual([
      { user_id: '7', app_type: 'mobile', token: 'tok-1' },
    ]);
    expect(screen.getByRole('heading', { name: 'My Design' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();

    expect(screen.getByTestId('design-snapshot-3').props.source).toEqual([
      expect.objectContaining({ uri: 'https://shop.test/media/snap-3.jpg' }),
    ]);
    expect(tile('3')).toHaveTextContent(/Submitted/);
    expect(tile('2')).toHaveTextContent(/Draft/);
    expect(tile('2')).not.toHaveTextContent(/Submitted/);
    // Neither ribbon for another type; and without a snapshot the tile keeps its place, picture left empty.
    expect(tile('1')).toHaveTextContent('Odd one', { exact: true });
    expect(screen.getByTestId('design-no-snapshot-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('design-snapshot-1')).toBeNull();
    expect(screen.queryByText('No Designs')).toBeNull();
  });

  it.each([
    ['a backend that sends a status', 'Contacted', 'Yard 4Before/afterSubmittedContacted'],
    ['a backend that sends none', undefined, 'Yard 4Before/afterSubmitted'],
  ])(
    "shows a submitted design's status beside its ribbon only where the backend sends one: %s",
    async (_case, sent, marks) => {
      backend.on(
        'getMyDesign',
        ok({
          DATA: [
            design('4', { designType: 'Submitted', ...(sent === undefined ? {} : { desk_status: sent }) }),
            design('3', { desk_status: 'Contacted' }),
          ],
        }),
      );
      openMyDesigns();

      expect(await screen.findByText('Yard 4')).toBeOnTheScreen();
      expect(tile('4')).toHaveTextContent(marks, { exact: true });
      expect(screen.queryByTestId('design-status-4') !== null).toBe(sent !== undefined);
      // A draft carries no status, whatever the backend says of it.
      expect(tile('3')).toHaveTextContent('Yard 3Before/afterDraft', { exact: true });
    },
  );

  // The last column is the number of list requests expected. The second case overwrites the stored
  // customer with a token alone, so the screen has no id to ask with and must send none.
  it.each<[string, () => void, number]>([
    ['an empty list', () => backend.on('getMyDesign', ok({ DATA: [] }, 'You have no designs yet')), 1],
    ['no stored customer id, without asking', () => resetStorage({ token: 'tok-1' }), 0],
  ])('says "No Designs" for %s', async (_case, given, asked) => {
    given();
    openMyDesigns();

    expect(await screen.findByText('No Designs')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(asked);
  });

  it('asks again each time it regains focus, with the token stored at that time', async () => {
    // The reply depends on the token sent, so "Yard 5" can appear only if the second request
    // carried the new one.
    backend.on('getMyDesign', ({ params }) =>
      ok({ DATA: params.token === 'tok-2' ? [design('2'), design('5')] : [design('2')] }),
    );
    openMyDesigns();
    await screen.findByText('Yard 2');

    // Leaving for another scene and returning is what gives the screen its second focus; the token
    // changes in between.
    act(() => go('faqListScreen'));
    setItem('token', 'tok-2');
    act(() => go('myDesignScreen'));

    expect(await screen.findByText('Yard 5')).toBeOnTheScreen();
    expect(listRequests().map((request) => request.params.token)).toEqual(['tok-1', 'tok-2']);
  });

  it.each([
    [
      'refused',
      refused('Your session has expired. Please open the app again'),
      'Your session has expired. Please open the app again',
    ],
    ['unreachable', unreachable, 'Something went wrong with api'],
  ])('a list that is %s shows the message and keeps the tiles it had', async (_case, failure, text) => {
    backend.on('getMyDesign', ok({ DATA: [design('2')] }));
    openMyDesigns();
    await screen.findByText('Yard 2');

    // The failure is set only after the first list is on screen, so there are tiles to keep.
    backend.on('getMyDesign', failure);
    act(() => go('faqListScreen'));
    act(() => go('myDesignScreen'));

    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Two requests show that the list really was asked for again and that the tile did not survive
    // merely for want of a second try.
    expect(listRequests()).toHaveLength(2);
    expect(tile('2')).toBeOnTheScreen();
  });

  it('the back key goes one scene back', async () => {
    backend.on('getMyDesign', ok({ DATA: [] }));
    openMyDesigns();
    await screen.findByText('No Designs');

    // True means the press was handled by the app.
    expect(hardwareBack.press()).toBe(true);
    expect(current()).toBe<SceneKey>('dashboardScreen');
  });
});

describe('before and after', () => {
  it('is offered for a design with a photo and a snapshot, and compares the two on a slider until closed', async () => {
    backend.on(
      'getMyDesign',
      ok({
        DATA: [
          design('3'),
          design('2', { snap: '' }),
          // A shop that sends no photo with its designs.
          design('1', { background_image: undefined as unknown as string }),
        ],
      }),
    );
    openMyDesigns();

    expect(await screen.findByText('Yard 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Before and after of Yard 2' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Before and after of Yard 1' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Before and after of Yard 3' }));

    const slider = screen.getByRole('slider', { name: 'Before and after of Yard 3' });
    expect(slider).toHaveAccessibilityValue({ now: 50 });
    expect(screen.getByLabelText('Photo').props.source).toEqual([
      expect.objectContaining({ uri: 'https://shop.test/media/yard-3.jpg' }),
    ]);
    expect(screen.getByLabelText('Design').props.source).toEqual([
      expect.objectContaining({ uri: 'https://shop.test/media/snap-3.jpg' }),
    ]);
    // Looking is all it does: nothing is opened or sent.
    expect(current()).toBe('myDesignScreen');
    expect(listRequests()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('slider')).toBeNull();
  });
});

describe('a submitted design’s quote', () => {
  const quote = {
    lines: [
      {
        product_id: '46',
        name: 'Little John',
        quantity: 2,
        unit_price_minor: 3499,
        line_total_minor: 6998,
        currency: 'USD',
      },
      {
        product_id: '9',
        name: 'Boxwood',
        quantity: 1,
        unit_price_minor: null,
        line_total_minor: null,
        currency: 'USD',
      },
    ],
    total_minor: 6998,
    currency: 'USD',
    left_out: true,
  };

  it('shows its total on the tile and its lines as they were sent until closed; a draft or a quote that does not add up shows none', async () => {
    backend.on(
      'getMyDesign',
      ok({
        DATA: [
          design('3', { designType: 'Submitted', quote }),
          design('2', { designType: 'Submitted', quote: { ...quote, total_minor: 1 } }),
          design('1', { quote }),
        ],
      }),
    );
    openMyDesigns();
    expect(await screen.findByText('Yard 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Quote as submitted: Yard 2' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quote as submitted: Yard 1' })).toBeNull();
    const open = screen.getByRole('button', { name: 'Quote as submitted: Yard 3' });
    expect(within(open).getByText('Total: $69.98')).toBeOnTheScreen();
    fireEvent.press(open);
    const lines = within(screen.getByTestId('design-quote'));
    expect(lines.getByText('2 × Little John')).toBeOnTheScreen();
    expect(lines.getByText('$34.99')).toBeOnTheScreen();
    expect(lines.getAllByText('price on request')).toHaveLength(2);
    expect(lines.getByText('The total leaves out 1 plant at price on request')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('design-quote')).toBeNull();
  });
});

describe('a tap on a picture', () => {
  beforeEach(() => {
    backend.on('getMyDesign', ok({ DATA: [design('3', { designType: 'Submitted' }), design('2')] }));
  });

  it('of a submitted design says it cannot be updated; "OK" stays', async () => {
    openMyDesigns();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Yard 3' }));

    const notice = lastAlert();
    expect(notice).toMatchObject({
      title: 'Quillfen Nurseries',
      message: 'You can not update submitted design',
      labels: ['OK', 'Open as new design'],
    });
    notice.press('OK');
    expect(current()).toBe('myDesignScreen');
    expect(storedItems().MyDesignImageId).toBeUndefined();
  });

  it('of a submitted design offers to open it as a new design: the canvas gets its record to copy', async () => {
    openMyDesigns();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Yard 3' }));
    lastAlert().press('Open as new design');

    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'dashboardScreen',
      params: { isEdit: true, editImageData: design('3', { designType: 'Submitted' }), asNewDesign: true },
    });
    // Only a reopened draft is the design that later saves update.
    expect(storedItems().MyDesignImageId).toBeUndefined();
  });

  it('of a draft stores its id and opens it on the canvas with its whole record', async () => {
    openMyDesigns();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Yard 2' }));

    expect(alerts).not.toHaveBeenCalled();
    expect(storedItems().MyDesignImageId).toBe('2');
    // The canvas needs the whole record and not just the id, so the params are compared with an
    // equal design built afresh.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'dashboardScreen',
      params: { isEdit: true, editImageData: design('2') },
    });
  });
});

describe('deleting', () => {
  beforeEach(() => {
    // The reply is a function, so it reads shownList at each request; assigning a new array
    // changes what the next listing returns.
    backend.on('getMyDesign', () => ok({ DATA: shownList }));
  });
  let shownList: DesignRecord[];

  // Always starts from two designs and returns the open confirmation, leaving the choice of button
  // to the test.
  async function askToDelete(id: string) {
    shownList = [design('2'), design('1')];
    openMyDesigns();
    fireEvent.press(await screen.findByRole('button', { name: `Delete Yard ${id}` }));
    return lastAlert();
  }

  it('asks first, in a dialog a tap outside does not dismiss; "Cancel" sends nothing', async () => {
    const confirmation = await askToDelete('2');

    expect(confirmation).toMatchObject({
      title: 'Quillfen Nurseries',
      message: 'Are you sure you want to delete?',
      labels: ['Cancel', 'Yes'],
      cancelable: false,
    });
    confirmation.press('Cancel');
    expect(backend.requestsOf('deleteDesign')).toEqual([]);
    expect(tile('2')).toBeOnTheScreen();
  });

  it.each([
    ['its name', 'Back fence', 'Delete Back fence?'],
    ['the word design when it has no name', ' ', 'Delete design?'],
    ['a name with a dollar sign as it stands', 'Plan $& more', 'Delete Plan $& more?'],
  ])('names the question after the design it deletes: %s', (_case, title, asked) => {
    expect(deleteQuestionName(title)).toBe(asked);
  });

  it('"Yes" deletes the design and lists the designs again', async () => {
    // The fake removes the design as part of its reply, so the listing that follows no longer
    // contains it.
    backend.on('deleteDesign', () => {
      shownList = [design('1')];
      return ok({}, 'Your design has been deleted');
    });
    const confirmation = await askToDelete('2');
    confirmation.press('Yes');

    await waitFor(() => expect(screen.queryByText('Yard 2')).toBeNull());
    expect(backend.requestsOf('deleteDesign').map((request) => request.params)).toEqual([{ id: '2', token: 'tok-1' }]);
    // One request from opening the screen and one after the delete.
    expect(listRequests()).toHaveLength(2);
    expect(tile('1')).toBeOnTheScreen();
  });

  it('deleting the last design leaves "No Designs" once the list is in', async () => {
    backend.on('deleteDesign', () => {
      shownList = [];
      return ok();
    });
    // Set up by hand, because askToDelete would put two designs in the list.
    shownList = [design('2')];
    openMyDesigns();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Yard 2' }));
    lastAlert().press('Yes');

    expect(await screen.findByText('No Designs')).toBeOnTheScreen();
  });

  it('a refused delete shows the message and keeps every tile, without listing again', async () => {
    backend.on('deleteDesign', refused('This design was not found among your designs'));
    const confirmation = await askToDelete('2');
    confirmation.press('Yes');

    expect(await screen.findByText('This design was not found among your designs')).toBeOnTheScreen();
    // Still the single request from opening the screen: a refused delete changes nothing that
    // would need listing again.
    expect(listRequests()).toHaveLength(1);
    expect(tile('2')).toBeOnTheScreen();
    expect(tile('1')).toBeOnTheScreen();
  });

  it('a delete whose relisting fails still drops the deleted tile', async () => {
    // The list reply is switched to a failure inside the delete handler, so the first listing
    // succeeds and only the one after the delete fails.
    backend.on('deleteDesign', () => {
      backend.on('getMyDesign', unreachable);
      return ok();
    });
    const confirmation = await askToDelete('2');
    confirmation.press('Yes');

    expect(await screen.findByText('Something went wrong with api')).toBeOnTheScreen();
    // No new list came in, so the tile can be gone only because the screen removed it itself.
    expect(screen.queryByText('Yard 2')).toBeNull();
    expect(tile('1')).toBeOnTheScreen();
  });
});

describe('stopping sharing', () => {
  let shownList: DesignRecord[];
  beforeEach(() => {
    shownList = [design('2', { shared: '1' }), design('1')];
    backend.on('getMyDesign', () => ok({ DATA: shownList }));
  });

  async function askToStop() {
    openMyDesigns();
    fireEvent.press(await screen.findByRole('button', { name: 'Stop sharing: Yard 2' }));
    return lastAlert();
  }

  it('is offered only for a shared design, and asks first; "Cancel" sends nothing', async () => {
    const confirmation = await askToStop();
    expect(screen.queryByRole('button', { name: 'Stop sharing: Yard 1' })).toBeNull();
    expect(confirmation).toMatchObject({
      title: 'Quillfen Nurseries',
      message:
        'Stop sharing this design? Its page will then say that it is no longer shared, to anyone who has its address.',
      labels: ['Cancel', 'Stop sharing'],
      cancelable: false,
    });
    confirmation.press('Cancel');
    expect(backend.requestsOf('unshareDesign')).toEqual([]);
  });

  it('"Stop sharing" turns the page off, says so and takes the button away', async () => {
    backend.on('unshareDesign', () => {
      shownList = [design('2'), design('1')];
      return ok({}, 'Your design is no longer shared');
    });
    (await askToStop()).press('Stop sharing');

    expect(await screen.findByText('Your design is no longer shared.')).toBeOnTheScreen();
    expect(backend.requestsOf('unshareDesign').map((request) => request.params)).toEqual([
      { user_id: '7', design_id: '2', token: 'tok-1' },
    ]);
    expect(screen.queryByRole('button', { name: 'Stop sharing: Yard 2' })).toBeNull();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  it('a refusal shows its message and keeps the button', async () => {
    backend.on('unshareDesign', refused('This design was not found among your designs'));
    (await askToStop()).press('Stop sharing');

    expect(await screen.findByText('This design was not found among your designs')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stop sharing: Yard 2' })).toBeOnTheScreen();
  });
});
