import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** Marks a scene's root with its key, so tests can tell scenes apart, and as the page's main part for a screen reader. */
export function withSceneId<P extends object>(key: string, Screen: ComponentType<P>): ComponentType<P> {
  function Scene(props: P) {
    return (
      <View testID={key} role="main" style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  }
  Scene.displayName = `Scene(${key})`;
  return Scene;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
