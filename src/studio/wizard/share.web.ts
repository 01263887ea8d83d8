// Browsers without a share sheet (most desktop ones) get the address on the clipboard instead.
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/ui/alert';
import { showMessage } from '@/ui/messageBar';

import { type ShareSnapshot } from './share.types';
import { shareFailureText } from './shareFailure';

export type { ShareSnapshot } from './share.types';

/**
 * Exported so that the tests can compare the message bar's text with it.
 */
export const SNAPSHOT_ADDRESS_COPIED = 'The snapshot address is copied to the clipboard';
const COPY_FAILED = 'The snapshot address could not be copied to the clipboard.';

type SharingNavigator = { share?: (data: { text?: string }) => Promise<void> };

export const shareSnapshot: ShareSnapshot = async (address, copied = SNAPSHOT_ADDRESS_COPIED) => {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as SharingNavigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: address });
    } catch (error) {
      // The customer closing the sheet is not a failure.
      if (!(error instanceof Error && error.name === 'AbortError')) showAlert({ message: shareFailureText(error) });
    }
    return;
  }
  try {
    if (!(await Clipboard.setStringAsync(address))) throw new Error(COPY_FAILED);
    showMessage(copied);
  } catch (error) {
    showAlert({ message: shareFailureText(error) });
  }
};
