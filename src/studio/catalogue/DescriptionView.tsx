import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { palette } from '@/ui/theme';

import { descriptionDocument } from './descriptionDocument';
import { descriptionNeedsScripts } from './descriptionScripts';
import type { DescriptionViewProps } from './DescriptionView.types';

export type { DescriptionViewProps } from './DescriptionView.types';

/**
 * The product's HTML description in an embedded browser that scrolls inside its
 * box; links open in the same box. No bridge to the app is offered to the page,
 * and scripts run only for a description that needs them.
 */
export function DescriptionView({ html, style }: DescriptionViewProps) {
  const scripts = descriptionNeedsScripts(html);
  return (
    <WebView
      testID="product-description"
      accessibilityLabel="Product description"
      source={{ html: descriptionDocument(html) }}
      style={[styles.page, style]}
      javaScriptEnabled={scripts}
      domStorageEnabled={scripts}
      nestedScrollEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.transparent },
});
