// "Choose Options": camera or gallery, on a dark veil that slides up.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Close } from './icons';
import { ModalCard } from './ModalCard';
import { RoundButton } from './RoundButton';
import { colors } from './theme';

export type PhotoPickerProps = {
  visible: boolean;
  /**
   * Called by the close button and also by the card for the back key or Escape. It only asks: the
   * dialog stays up until the host sets visible to false.
   */
  onClose: () => void;
  /**
   * Picking a source does not call onClose, so a host that wants the dialog gone after a choice
   * must hide it itself.
   */
  onCamera: () => void;
  onGallery: () => void;
  /** Off: no close button, only the hardware back key closes the dialog. */
  hasCloseButton?: boolean;
};

const CLOSE_SIZE = 40;
const TITLE = 'Choose Options';

export function PhotoPicker({ visible, onClose, onCamera, onGallery, hasCloseButton = true }: PhotoPickerProps) {
  return (
    <ModalCard visible={visible} onClose={onClose} cardStyle={styles.box} label={TITLE} testID="photo-picker">
      <Text role="heading" style={styles.title}>
        {TITLE}
      </Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={styles.choice} onPress={onCamera}>
          <Text style={styles.choiceText}>Camera</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.choice} onPress={onGallery}>
          <Text style={styles.choiceText}>Gallery</Text>
        </Pressable>
      </View>
      {hasCloseButton ? (
        <RoundButton
          label="Close"
          size={CLOSE_SIZE}
          hitSlop={6}
          pressedOpacity={1}
          style={styles.close}
          onPress={onClose}
          icon={<Close iconColor={colors.headerBg} />}
        />
      ) : null}
    </ModalCard>
  );
}

/**
 * The 92% cap takes over on layers narrower than about 435 units: at 400 the card is 368 wide. The
 * two choices need 150 + 20 + 150 = 320, so they still fit at 350, where the card is 322.
 */
const styles = StyleSheet.create({
  box: {
    width: 400,
    maxWidth: '92%',
    height: 250,
    borderRadius: 8,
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
  close: { position: 'absolute', top: -CLOSE_SIZE / 2, right: 24 },
});
