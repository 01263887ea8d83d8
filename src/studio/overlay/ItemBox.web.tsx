// An overlay's box in the browser. The gestures write the box's transform
// onto it themselves (useOverlayGestures.web.ts); a change of selection
// writes the frame's visibility, the box's layer hint and its spoken state
// straight onto their elements, so it renders nothing in React. The box is
// the plant's button for the keyboard and a screen reader; its frame is
// decoration.
import { type FocusEvent, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ItemAccess, ItemBoxProps } from './ItemBox.types';
import { frameVisibility, selectedLayerHint } from './layerHint';

const hidden = { frame: frameVisibility(false), layer: selectedLayerHint(false) };

function writeDescription(element: HTMLElement | null, access: ItemAccess | undefined, selected: boolean): void {
  if (!element) return;
  const text = access ? access.description[selected ? 'selected' : 'unselected'] : '';
  // React Native's web views know no aria-description: it is written here, as the selection is.
  if (text === '') element.removeAttribute('aria-description');
  else element.setAttribute('aria-description', text);
}

export function ItemBox({ testID, style, takesTouches, frame, children, access, ref }: ItemBoxProps) {
  const box = useRef<View>(null);
  const frameBox = useRef<View>(null);
  const isShown = useRef(false);
  const latest = useRef(access);
  // On the web a view's ref is its element.
  const element = () => box.current as unknown as HTMLElement | null;
  useLayoutEffect(() => {
    latest.current = access;
    writeDescription(element(), access, isShown.current);
  }, [access]);
  useImperativeHandle(
    ref,
    () => ({
      showFrame: (shown) => {
        if (shown === isShown.current) return;
        isShown.current = shown;
        const boxElement = element();
        const frameElement = frameBox.current as unknown as HTMLElement | null;
        if (boxElement) Object.assign(boxElement.style, selectedLayerHint(shown));
        if (frameElement) Object.assign(frameElement.style, frameVisibility(shown));
        writeDescription(boxElement, latest.current, shown);
      },
      isFrameShown: () => isShown.current,
      focus: () => element()?.focus({ preventScroll: true }),
    }),
    [],
  );

  const focusProps = access
    ? {
        role: 'button' as const,
        'aria-label': access.label,
        tabIndex: 0 as const,
        onFocus: access.onFocus,
        onBlur: (event: FocusEvent) => access.onBlur?.(event.relatedTarget),
      }
    : {};

  return (
    <View
      ref={box}
      testID={testID}
      style={[style, hidden.layer]}
      pointerEvents={takesTouches ? 'box-none' : 'none'}
      {...(focusProps as object)}
    >
      <View ref={frameBox} style={[styles.fill, hidden.frame]} pointerEvents="none" aria-hidden>
        {frame}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
