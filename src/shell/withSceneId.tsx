import { DrawerStatusContext } from '@react-navigation/drawer';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { type ComponentType, useCallback, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusFallback } from '@/ui/focusMoves';
import { useHiddenSubtree } from '@/ui/hiddenSubtree';

import { focusScene } from './sceneFocus';

/**
 * Marks a scene's root with its key, so tests can tell scenes apart, and as the page's main part for a screen
 * reader. A scene that comes into view takes the focus on its heading; while the side menu is open over it, the
 * scene is out of reach.
 */
export function withSceneId<P extends object>(key: string, Screen: ComponentType<P>): ComponentType<P> {
  function Scene(props: P) {
    const root = useRef<View>(null);
    // Outside the drawer group there is no menu to open over the scene.
    const menuOpen = useContext(DrawerStatusContext) === 'open';
    const hidden = useHiddenSubtree(root, menuOpen);
    useFocusEffect(useCallback(() => focusScene(root.current), []));
    // Focus lost on the scene (a busy veil that held it gone, the menu closed by its entry) goes to its heading.
    const shown = useIsFocused();
    useFocusFallback(
      shown && !menuOpen,
      useCallback(() => void focusScene(root.current), []),
      { last: true },
    );
    return (
      <View ref={root} testID={key} role="main" style={styles.fill} {...hidden}>
        <Screen {...props} />
      </View>
    );
  }
  Scene.displayName = `Scene(${key})`;
  return Scene;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
