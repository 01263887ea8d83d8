import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RegionRecord } from '@/backend/records';
import { useEscapeKey } from '@/ui/escapeKey';
import { useModalLayer } from '@/ui/modalPage';
import { moderateScale, responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

export const STATE_PICKER_TITLE = ' Select State';

export type StatePickerProps = {
  visible: boolean;
  /**
   * Shown in the given order. Ids must be unique even as text, because `String(state.id)` is the
   * row key: 36 and '36' would collide. An empty list leaves just the title.
   */
  states: RegionRecord[];
  onChoose: (state: RegionRecord) => void;
  /** The back key and Escape close the picker without changing the choice. */
  onClose: () => void;
};

/** The list of states, sliding up over a darkened screen. */
export function StatePicker({ visible, states, onChoose, onClose }: StatePickerProps) {
  useEscapeKey(visible, onClose);
  useModalLayer(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={STATE_PICKER_TITLE.trim()}
    >
      <View style={styles.veil}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Text role="heading" style={styles.title}>
            {STATE_PICKER_TITLE}
          </Text>
          <ScrollView style={styles.list}>
            {states.map((state) => (
              <Pressable
                key={String(state.id)}
                accessibilityRole="button"
                onPress={() => onChoose(state)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text style={styles.entryText}>{state.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` on the list undoes the scroll view's default growth, so a few states give a short
 * panel; a long list stops at the panel's `maxHeight` and scrolls.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.pickerVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: responsiveWidth(92),
    maxHeight: responsiveHeight(90),
    backgroundColor: palette.card,
    borderRadius: moderateScale(10),
    paddingVertical: moderateScale(10),
  },
  title: {
    color: colors.headerTextColor,
    fontSize: moderateScale(20),
    fontWeight: '700',
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(8),
  },
  list: { flexGrow: 0 },
  entry: {
    paddingHorizontal: moderateScale(18),
    paddingVertical: moderateScale(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
  },
  pressed: { backgroundColor: colors.lightGray },
  entryText: { color: colors.themeDark, fontSize: moderateScale(16) },
});
