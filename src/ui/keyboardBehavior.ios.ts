/*
 * iOS lays the keyboard over the window, so padding lifts the content.
 */
import type { KeyboardAvoidingViewProps } from 'react-native';

export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
