import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** Marks a scene's root with its key, so tests and screen readers can tell scenes apart. */
export function withSceneId<P extends object>(key: string, Screen: ComponentType<P>): ComponentType<P> {
  function Scene(props: P) {
    return (
      <View testID={key} style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  }
  Scene.displayName = `Scene(${key})`;
  return Scene;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
