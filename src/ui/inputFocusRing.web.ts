import type { TextStyle } from 'react-native';

// The browser rings a focused input with its own outline (style "auto", drawn whatever its
// width), which would stand inside the field's accent outline. React Native's style type
// has no "none" for it; react-native-web passes it on to the page as it is.
export const withoutOwnFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
