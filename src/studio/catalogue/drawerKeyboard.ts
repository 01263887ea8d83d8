import type { KeyboardAvoidingViewProps } from 'react-native';

// Android resizes the window for the keyboard, and the web has none to avoid.
export const drawerKeyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
