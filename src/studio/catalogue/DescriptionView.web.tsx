import { StyleSheet, View } from 'react-native';

import type { DescriptionViewProps } from './DescriptionView.types';

export type { DescriptionViewProps } from './DescriptionView.types';

// The description is the shop's HTML: an empty sandbox runs none of its
// scripts and keeps it from reaching the app's origin, storage or top window,
// while its links still open inside the frame.
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The product's HTML description in a sandboxed frame that scrolls inside its box. */
export function DescriptionView({ html, style }: DescriptionViewProps) {
  return (
    <View style={[styles.box, style]}>
      <iframe
        data-testid="product-description"
        title="Product description"
        srcDoc={html}
        sandbox=""
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
