// Naming a design before it is stored as a draft: the snapshot, the name
// field and SAVE / CANCEL. It sends nothing itself; the canvas stores.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/ui/alert';
import { messages } from '@/ui/messages';
import { ModalCard } from '@/ui/ModalCard';
import { moderateScale, responsiveFontSize, responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

/**
 * Compared exactly, including case; any other status counts as a snapshot still in progress.
 */
export const SNAP_SUCCESS = 'SUCCESS';
/**
 * Passed as bestTime on each save, since the dialog has no field for it.
 */
const DRAFT_BEST_TIME = 'AnyTime';

export type SaveDraftDialogProps = {
  visible: boolean;
  /**
   * Only displayed in the dialog; it is not among the values handed over on save.
   */
  snapImage: string;
  imageSnapUrlStatus: string;
  /**
   * Read for the first render only. A later change of this prop does not reach the field;
   * setProductTitle does.
   */
  fileName?: string;
  /**
   * Returned to the host unchanged as the third argument of onPressSubmitDesign, and undefined
   * when it was not given.
   */
  imageUrl?: string;
  onPressCancel(): void;
  onPressSubmitDesign(bestTime: string, name: string, imageUrl: string | undefined): void;
};

export type SaveDraftDialogHandle = {
  /** Shows `text` in the name field, unless the customer has already typed there: what they typed stays. */
  setProductTitle(text: string): void;
};

/** What "SAVE" does with the name as typed: the alert to show, or the name to hand over. */
export function checkDraftName(
  name: string | undefined,
  snapStatus: string,
): { kind: 'alert'; message: string } | { kind: 'save'; name: string } {
  // A missing name is treated like an empty one, and a name of blanks or tabs trims down to the
  // same case.
  const trimmed = (name ?? '').trim();
  // The name is checked before the snapshot, so a blank name with a pending snapshot asks for the
  // name and not for patience.
  if (trimmed === '') return { kind: 'alert', message: messages.addFileName };
  if (snapStatus !== SNAP_SUCCESS) return { kind: 'alert', message: messages.snapInProgress };
  // The trimmed name is the one returned: "  Back yard  " is saved as "Back yard", though the
  // field keeps its blanks.
  return { kind: 'save', name: trimmed };
}

export const SaveDraftDialog = forwardRef<SaveDraftDialogHandle, SaveDraftDialogProps>(function SaveDraftDialog(
  { visible, snapImage, imageSnapUrlStatus, fileName, imageUrl, onPressCancel, onPressSubmitDesign },
  ref,
) {
  const [designName, setDesignName] = useState(fileName ?? '');
  // The host sets the name a moment after the dialog opens; on a busy phone that lands after the first keystrokes.
  const isTyped = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      setProductTitle: (text) => {
        if (!isTyped.current) setDesignName(text);
      },
    }),
    [],
  );
  const typeName = (text: string) => {
    isTyped.current = true;
    setDesignName(text);
  };

  const save = () => {
    const outcome = checkDraftName(designName, imageSnapUrlStatus);
    if (outcome.kind === 'alert') showAlert({ message: outcome.message });
    else onPressSubmitDesign(DRAFT_BEST_TIME, outcome.name, imageUrl);
  };

  return (
    <ModalCard
      visible={visible}
      onClose={onPressCancel}
      animation="fade"
      veilColor={palette.dialogVeil}
      cardStyle={styles.card}
      label="Save Design Draft"
      testID="save-draft-dialog"
    >
      <View style={styles.header}>
        <Text style={styles.headerText}>Save Design Draft</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.name}
          value={designName}
          onChangeText={typeName}
          placeholder="File Name"
          placeholderTextColor={colors.themeGray}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          onEndEditing={() => Keyboard.dismiss()}
          accessibilityLabel="File Name"
        />
        <View style={styles.snapArea}>
          <Image
            source={{ uri: snapImage, priority: 'high' } as { uri: string }}
            resizeMode="contain"
            style={styles.snap}
            accessibilityLabel="Design snapshot"
            testID="save-draft-snapshot"
          />
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={[styles.button, styles.save]} onPress={save}>
            <Text style={[styles.buttonText, styles.saveText]}>SAVE</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onPressCancel}>
            <Text style={[styles.buttonText, styles.cancelText]}>CANCEL</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ModalCard>
  );
});

/**
 * The header straddles the card's top edge, half above and half inside. The body's top padding
 * adds the same half, so at a height of 80 the content starts 40 plus the scaled gap below the
 * edge and clears the header.
 */
const HEADER_HEIGHT = responsiveHeight(10);

/**
 * The header is positioned absolutely and takes no room in the layout, so only the body's padding
 * keeps the name field from sliding under it; zIndex draws it above the scrolling content.
 */
const styles = StyleSheet.create({
  card: {
    width: responsiveWidth(75),
    height: responsiveHeight(70),
    borderRadius: moderateScale(12),
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  header: {
    position: 'absolute',
    top: -HEADER_HEIGHT / 2,
    alignSelf: 'center',
    width: responsiveWidth(65),
    height: HEADER_HEIGHT,
    borderRadius: moderateScale(8),
    backgroundColor: colors.stepHeaderBG,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  headerText: { color: colors.headerBg, fontSize: responsiveFontSize(2.4), fontWeight: 'bold' },
  body: { alignItems: 'center', paddingTop: HEADER_HEIGHT / 2 + moderateScale(16), paddingBottom: moderateScale(16) },
  name: {
    width: '65%',
    borderBottomWidth: 1,
    borderBottomColor: colors.themeDark,
    fontSize: responsiveFontSize(2),
    paddingVertical: moderateScale(8),
    color: colors.themeDark,
  },
  snapArea: { width: '85%', height: responsiveHeight(40), marginVertical: moderateScale(16) },
  // Whole and in its own proportions, on the grey ground where it leaves room.
  snap: { flex: 1, borderRadius: moderateScale(10), backgroundColor: colors.lightGray },
  buttons: { width: '85%', flexDirection: 'row', justifyContent: 'space-around' },
  button: {
    width: '35%',
    minWidth: 90,
    height: responsiveHeight(6),
    borderRadius: moderateScale(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { backgroundColor: palette.accent },
  cancel: { borderWidth: 1, borderColor: colors.themeDark, backgroundColor: palette.transparent },
  buttonText: { fontSize: responsiveFontSize(1.8), fontWeight: 'bold' },
  saveText: { color: colors.headerBg },
  cancelText: { color: colors.themeDark },
});
