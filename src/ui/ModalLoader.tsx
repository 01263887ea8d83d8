import { ActivityIndicator, StyleSheet } from 'react-native';

import { ModalCard } from './ModalCard';
import { moderateScale } from './sizing';
import { palette } from './theme';

export type ModalLoaderProps = { visible: boolean };

// Busy work behind it (a photo loading, an erase being stored) must not be
// abandoned, so the back key is swallowed while the loader shows.
const ignoreBack = () => {};

/** A half-dark veil with a white box and a red spinner. */
export function ModalLoader({ visible }: ModalLoaderProps) {
  return (
    <ModalCard
      visible={visible}
      onClose={ignoreBack}
      animation="none"
      coversStatusBar
      orientations={['landscape']}
      veilColor={palette.loaderVeil}
      cardStyle={styles.box}
      testID="modal-loader"
    >
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.loaderSpinner} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 100,
    height: 100,
    borderRadius: moderateScale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
