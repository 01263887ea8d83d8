import { StyleSheet, Text } from 'react-native';

/**
 * A scene's level-1 heading where the design shows no title: read by a screen reader and reachable by its
 * heading keys, drawn in a single clipped point.
 */
export function HiddenHeading({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
