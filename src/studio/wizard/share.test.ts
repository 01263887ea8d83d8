/*
 * Checks the phone version of `shareSnapshot` against a stubbed system sheet and a stubbed alert:
 * either answer of the sheet stays silent, and a rejection reaches the customer as an alert.
 */
import { Alert, Share } from 'react-native';

import { shareSnapshot } from './share';

const address = 'http://127.0.0.1:8212/uploads/snap-1.jpg';

describe('sharing the snapshot on a phone', () => {
  // Stubbed so that no real alert opens and its calls can be counted.
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['shared', { action: Share.sharedAction }],
    ['dismissed', { action: Share.dismissedAction }],
  ])('opens the system sheet with the address as its text; %s changes nothing', async (_case, answer) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer);
    await shareSnapshot(address);
    expect(share).toHaveBeenCalledWith({ message: address });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows the failure in the nursery alert when the sheet cannot open', async () => {
    // `shareSnapshot` has to catch this rejection itself; if it passed it on, the await below
    // would fail the test.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found to handle the intent'));
    await shareSnapshot(address);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Quillfen Nurseries',
      'No activity found to handle the intent',
      [expect.objectContaining({ text: 'OK' })],
      expect.anything(),
    );
  });
});
