import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useEscapeKey } from './escapeKey';
import { useModalLayer } from './modalPage';
import { moderateScale } from './sizing';
import { colors, palette } from './theme';

export type SpinnerOverlayProps = {
  visible?: boolean;
  /** When on, the hardware back key hides the overlay. */
  cancelable?: boolean;
  color?: string;
  size?: 'small' | 'large' | number;
  overlayColor?: string;
  textContent?: string;
  textStyle?: StyleProp<TextStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  customIndicator?: ReactNode;
  animation?: 'none' | 'slide' | 'fade';
};

/** A full-screen busy layer: a spinner on a veil, over the status bar too. */
export function SpinnerOverlay({
  visible = false,
  cancelable = false,
  color = 'white',
  size = 'large',
  overlayColor = palette.spinnerVeil,
  textContent = '',
  textStyle,
  indicatorStyle,
  customIndicator,
  animation = 'none',
}: SpinnerOverlayProps) {
  // Its own copy of `visible`, so that the back key can hide it when cancelable.
  const [shown, setShown] = useState(visible);
  const [lastVisible, setLastVisible] = useState(visible);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    setShown(visible);
  }

  const cancel = () => {
    if (cancelable) setShown(false);
  };
  // Up, it takes Escape even when it may not be cancelled: the layer under it must not close.
  useEscapeKey(shown, cancel);
  useModalLayer(shown);

  if (!shown) return null;
  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      animationType={animation}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={cancel}
    >
      <View style={[styles.veil, { backgroundColor: overlayColor }]} testID="spinner-overlay">
        {customIndicator ?? (
          <ActivityIndicator accessibilityLabel="Loading" color={color} size={size} style={indicatorStyle} />
        )}
        {textContent ? <Text style={[styles.text, textStyle]}>{textContent}</Text> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: colors.headerBg,
    fontSize: moderateScale(18),
    fontWeight: '700',
    marginTop: moderateScale(14),
  },
});
