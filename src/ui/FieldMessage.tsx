import { StyleSheet, Text } from 'react-native';

import { moderateScale } from './sizing';
import { palette } from './theme';

/** The message of a refused check under its field; `id` is what the field's description points at. */
export function FieldMessage({ id, message, centred = false }: { id: string; message?: string; centred?: boolean }) {
  if (!message) return null;
  return (
    <Text nativeID={id} style={[styles.message, centred && styles.centred]} testID="field-message">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    marginTop: moderateScale(3),
    paddingHorizontal: 10,
    color: palette.fieldError,
    fontSize: moderateScale(12),
    lineHeight: moderateScale(16),
  },
  centred: { textAlign: 'center', marginTop: 0 },
});
