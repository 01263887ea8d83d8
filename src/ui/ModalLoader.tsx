import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { moderateScale } from './sizing';
import { palette } from './theme';

export type ModalLoaderProps = { visible: boolean };

// Busy work behind it (a photo loading, an erase being stored) must not be
// abandoned, so the back key is swallowed while the loader shows.
const ignoreBack = () => {};

/** A half-dark veil with a white box and a red spinner. */
export function ModalLoader({ visible }: ModalLoaderProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      supportedOrientations={['landscape']}
      onRequestClose={ignoreBack}
    >
      <View style={styles.veil} testID="modal-loader">
        <View style={styles.box}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.loaderSpinner} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.loaderVeil,
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: moderateScale(12),
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
