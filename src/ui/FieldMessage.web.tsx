import { StyleSheet, View, type ViewProps } from 'react-native';

import { moderateScale } from './sizing';
import { palette } from './theme';

const STYLE_ID = 'plotweave-field-message';

/**
 * The words are drawn by the page's style from the element's data, not written as text of the page: the message bar
 * already says them as text, and the page's text keeps each message once. The field's description reads them all
 * the same (generated content counts towards it), and so does anyone looking at the field.
 */
export const fieldMessageRule =
  '[data-field-message]::before { content: attr(data-field-message); display: block;' +
  ` color: ${palette.fieldError}; font-size: ${moderateScale(12)}px; line-height: ${moderateScale(16)}px;` +
  ' font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;' +
  ' white-space: pre-wrap; overflow-wrap: anywhere; }' +
  ' [data-field-message-centred]::before { text-align: center; }';

function installFieldMessageStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fieldMessageRule;
  doc.head.appendChild(style);
}

/** The message of a refused check under its field; `id` is what the field's description points at. */
export function FieldMessage({ id, message, centred = false }: { id: string; message?: string; centred?: boolean }) {
  if (!message) return null;
  installFieldMessageStyle();
  const data = { fieldMessage: message, ...(centred ? { fieldMessageCentred: 'true' } : {}) };
  // react-native-web writes `dataSet` as data attributes; the native typings do not know it.
  const props = { dataSet: data } as unknown as ViewProps;
  return <View {...props} nativeID={id} style={[styles.message, centred && styles.centred]} testID="field-message" />;
}

const styles = StyleSheet.create({
  message: { marginTop: moderateScale(3), paddingHorizontal: 10 },
  centred: { marginTop: 0 },
});
