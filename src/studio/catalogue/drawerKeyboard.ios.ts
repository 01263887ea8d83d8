import type { KeyboardAvoidingViewProps } from 'react-native';

// iOS lays the keyboard over the window: lift the drawer so the search box stays in view.
export const drawerKeyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'position';
