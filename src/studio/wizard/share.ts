import { Share } from 'react-native';

import { showAlert } from '@/ui/alert';

import { type ShareSnapshot } from './share.types';
import { shareFailureText } from './shareFailure';

export type { ShareSnapshot } from './share.types';

// Whether the customer shares or dismisses the sheet changes nothing; only a sheet that cannot open is reported.
export const shareSnapshot: ShareSnapshot = async (address) => {
  try {
    await Share.share({ message: address });
  } catch (error) {
    showAlert({ message: shareFailureText(error) });
  }
};
