/*
 * Checks the browser version of `shareSnapshot` along its two paths: the navigator's share sheet
 * when there is one, and otherwise the clipboard with a note in the message bar. Each case
 * installs its own navigator on the global object, and the old one is put back afterwards.
 */
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { showMessage } from '@/ui/messageBar';

import { shareSnapshot, SNAPSHOT_ADDRESS_COPIED } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const address = 'http://127.0.0.1:8212/uploads/snap-1.jpg';
const setString = Clipboard.setStringAsync as jest.Mock;
// The test environment has no browser navigator; each case gives the one it needs.
const host = globalThis as { navigator?: { share?: unknown } };
/**
 * Read before any case replaces it, so that `afterEach` has the real starting value to restore.
 */
const originalNavigator = host.navigator;

/**
 * Browsers tell share failures apart by `name`, and a plain `Error` would carry the name "Error".
 */
function named(name: string, message: string) {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('sharing the snapshot in a browser', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The module mocks are shared by all cases, so their calls and answers are wiped here;
    // otherwise a copy in one case could upset a `not.toHaveBeenCalled` in the next.
    setString.mockReset();
    (showMessage as jest.Mock).mockReset();
  });
  afterEach(() => {
    host.navigator = originalNavigator;
    jest.restoreAllMocks();
  });

  describe('with a share sheet', () => {
    it('hands the address to it and copies nothing', async () => {
      const share = jest.fn().mockResolvedValue(undefined);
      host.navigator = { share };
      await shareSnapshot(address);
      expect(share).toHaveBeenCalledWith({ text: address });
      expect(setString).not.toHaveBeenCalled();
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    // Null in the last column means that no alert may appear: closing the sheet gives an
    // `AbortError`, which is silent, while a refusal shows its own message.
    it.each([
      ['the customer closing it', named('AbortError', 'Share canceled'), null],
      ['a refusal', named('NotAllowedError', 'Permission denied'), 'Permission denied'],
    ])('reports %s only when it is a failure', async (_case, error, alerted) => {
      host.navigator = { share: jest.fn().mockRejectedValue(error) };
      await shareSnapshot(address);
      if (alerted)
        expect(Alert.alert).toHaveBeenCalledWith('Quillfen Nurseries', alerted, expect.any(Array), expect.anything());
      else expect(Alert.alert).not.toHaveBeenCalled();
    });
  });

  describe('without a share sheet', () => {
    beforeEach(() => {
      // A navigator without `share` sends the code down the clipboard path.
      host.navigator = {};
    });

    it('copies the address and says so in the message bar', async () => {
      setString.mockResolvedValue(true);
      await shareSnapshot(address);
      expect(setString).toHaveBeenCalledWith(address);
      expect(showMessage).toHaveBeenCalledWith(SNAPSHOT_ADDRESS_COPIED);
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    // The clipboard can fail by rejecting or by answering false, and both must end in an alert
    // with no success note. The arrangements are functions because the table is built before
    // `beforeEach` runs, and its `mockReset` would wipe answers set any earlier.
    it.each([
      ['refuses', () => setString.mockRejectedValue(new Error('Clipboard write blocked')), 'Clipboard write blocked'],
      [
        'answers false',
        () => setString.mockResolvedValue(false),
        'The snapshot address could not be copied to the clipboard.',
      ],
    ])('shows the alert when the clipboard %s', async (_case, arrange, alerted) => {
      arrange();
      await shareSnapshot(address);
      expect(showMessage).not.toHaveBeenCalled();
      expect(Alert.alert).toHaveBeenCalledWith('Quillfen Nurseries', alerted, expect.any(Array), expect.anything());
    });
  });
});
