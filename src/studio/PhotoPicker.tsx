// "Choose Options": camera or gallery, on a dark veil that slides up.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Close } from '@/ui/icons';
import { colors, palette } from '@/ui/theme';

export type PhotoPickerProps = {
  visible: boolean;
  /**
   * Runs for the round close button and for the system's request to close, such as Android's back
   * button. The veil has no press handler, so a tap beside the box does nothing.
   */
  onClose: () => void;
  /**
   * Choosing a source does not call onClose as well; the host has to lower visible itself if the
   * picker should go away.
   */
  onCamera: () => void;
  onGallery: () => void;
};

/**
 * Half of this is both the corner radius and the upward offset, so the button is a circle of
 * radius 20 centred on the box's top edge.
 */
const CLOSE_SIZE = 40;

/**
 * Holds no state: it is shown exactly while the host passes visible as true.
 */
export function PhotoPicker({ visible, onClose, onCamera, onGallery }: PhotoPickerProps) {
  // On iOS a modal keeps to portrait unless supportedOrientations lists landscape too.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      <View style={styles.veil}>
        <View style={styles.box} accessibilityRole="none" testID="photo-picker">
          <Text style={styles.title}>Choose Options</Text>
          <View style={styles.row}>
            <Pressable accessibilityRole="button" style={styles.choice} onPress={onCamera}>
              <Text style={styles.choiceText}>Camera</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.choice} onPress={onGallery}>
              <Text style={styles.choiceText}>Gallery</Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={6}
            style={styles.close}
            onPress={onClose}
          >
            <Close iconColor={colors.headerBg} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is 400 wide until 92% of the window is less: a window 360 wide gives about 331, which
 * still holds the two choices at 150 + 20 + 150 = 320.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.backdrop },
  box: {
    width: 400,
    maxWidth: '92%',
    height: 250,
    borderRadius: 8,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 30,
  },
  title: { fontSize: 25, color: colors.headerTextColor },
  row: { flexDirection: 'row', gap: 20 },
  choice: {
    width: 150,
    height: 45,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 15, color: colors.headerTextColor },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 2,
    right: 24,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
