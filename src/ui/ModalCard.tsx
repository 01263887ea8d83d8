import { type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { Modal, type ModalProps, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useEscapeKey } from './escapeKey';
import { focusFirstControl, rememberFocus, useFocusFallback } from './focusMoves';
import { useModalLayer } from './modalPage';
import { useCoveredLayer } from './modalStack';
import { palette } from './theme';

export type ModalCardProps = {
  visible: boolean;
  /** The hardware back key (Android), Escape (web) and, with `closesOnVeilPress`, a tap beside the card. */
  onClose(): void;
  /** Colour of the veil over the screen behind the card. */
  veilColor?: string;
  /** How the layer comes into view. */
  animation?: ModalProps['animationType'];
  /** iOS: the orientations the layer allows while it is up. */
  orientations?: ModalProps['supportedOrientations'];
  /** The layer also covers the status bar (Android). */
  coversStatusBar?: boolean;
  closesOnVeilPress?: boolean;
  /** Extra style of the veil, e.g. a padding that keeps a fluid card off the screen's edges. */
  veilStyle?: StyleProp<ViewStyle>;
  /** Size and layout of the card; it is white and centred on the veil. */
  cardStyle?: StyleProp<ViewStyle>;
  /** The layer's accessible name, and the element that describes it. */
  label?: string;
  describedBy?: string;
  testID?: string;
  children: ReactNode;
};

export const VEIL_PRESS_TEST_ID = 'modal-card-veil';

const bothOrientations: ModalProps['supportedOrientations'] = ['portrait', 'landscape'];

/** A white card centred on a veil, in a modal layer of its own. */
export function ModalCard({
  visible,
  onClose,
  veilColor = palette.backdrop,
  animation = 'slide',
  orientations = bothOrientations,
  coversStatusBar = false,
  closesOnVeilPress = false,
  veilStyle,
  cardStyle,
  label,
  describedBy,
  testID,
  children,
}: ModalCardProps) {
  useEscapeKey(visible, onClose);
  useModalLayer(visible);
  // A step or a control of the card that gives way to another would leave the focus on the page behind.
  const card = useRef<View>(null);
  useFocusFallback(
    visible,
    useCallback(() => void focusFirstControl(card.current), []),
  );
  // Noted before the modal's own focus trap moves the focus in; given back once the page behind is live again.
  useLayoutEffect(() => (visible ? rememberFocus() : undefined), [visible]);
  const covered = useCoveredLayer(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      statusBarTranslucent={coversStatusBar}
      supportedOrientations={orientations}
      onRequestClose={onClose}
      aria-label={label}
      aria-describedby={describedBy}
      aria-hidden={covered || undefined}
    >
      <View style={[styles.veil, { backgroundColor: veilColor }, veilStyle]}>
        {closesOnVeilPress ? (
          <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} testID={VEIL_PRESS_TEST_ID} />
        ) : null}
        <View ref={card} style={[styles.card, cardStyle]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: palette.card },
});
