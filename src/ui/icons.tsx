import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import type { NumberProp } from 'react-native-svg';
import Svg, { Path } from 'react-native-svg';

import { hiddenFromScreenReaders } from './iconA11y';

export type IconProps = {
  /** Fill colour; black when not given. */
  iconColor?: string;
  /** Extra placement and size, merged over the icon's own size. */
  style?: StyleProp<ViewStyle>;
  /** Accepted for convenience and ignored: the button around the icon handles presses. */
  onPress?: () => void;
  /**
   * When not given, the id is built from the glyph's name, as in icon-Search.
   */
  testID?: string;
};

type IconComponent = (props: IconProps) => React.JSX.Element;

// Every glyph is a filled path in a 24 x 24 square.
const paths = {
  Call: 'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  Check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  Close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  Info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  Invisible:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  Mail: 'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  Menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  Plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  Save: 'M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7l-4-4zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm3-10H5V5h10v4z',
  Search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  Star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  Visible:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  Arrow: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  EditImage:
    'M4 4h9v2H5v13h13v-7h2v8a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm2.5 13.5 2.5-3.2 1.8 2.2 2.2-2.8 3 3.8zM19.3 2.3a1 1 0 0 1 1.4 0l1 1a1 1 0 0 1 0 1.4l-8.3 8.3-3 .7.7-3z',
  Eraser:
    'M16.24 3.56 21.19 8.5c.78.79.78 2.05 0 2.84L12 20.53a4.008 4.008 0 0 1-5.66 0L2.81 17c-.78-.79-.78-2.05 0-2.84l10.6-10.6c.79-.78 2.05-.78 2.83 0zM4.22 15.58l3.54 3.53c.78.79 2.04.79 2.83 0l3.53-3.53-4.95-4.95-4.95 4.95zM14 19h8v2h-8z',
  Filter: 'M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z',
  Delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
} as const;

/**
 * Menu1 has no path of its own, so it is added by hand. The record must then list it, while
 * makeIcon, which accepts only keys of the path table, cannot be asked to draw it.
 */
export type IconName = keyof typeof paths | 'Menu1';

/**
 * Call this at module level, once per icon. Each call creates a new component type, so a call
 * during rendering would make React remount the icon every time. The name is limited to the
 * table's keys, so a path is found for every accepted name.
 */
function makeIcon(name: keyof typeof paths, size: number): IconComponent {
  // onPress is left out here, so it never reaches the Svg element.
  function Icon({ iconColor = 'black', style, testID }: IconProps) {
    // Later styles win and an undefined style adds nothing. With size 20 and a style of width 30
    // and marginLeft 4, the box is width 30, height 20, marginLeft 4. One flat object is needed
    // because the width and height are read from it below.
    const box = StyleSheet.flatten([{ width: size, height: size }, style]);
    // The merged size goes to the Svg as well as to its style, so the drawing scales with the box.
    // The viewBox stays at 24 whatever the size, because the path coordinates are written for it.
    return (
      <Svg
        width={box.width as NumberProp}
        height={box.height as NumberProp}
        viewBox="0 0 24 24"
        style={box}
        testID={testID ?? `icon-${name}`}
        {...hiddenFromScreenReaders}
        pointerEvents="none"
      >
        <Path d={paths[name]} fill={iconColor} />
      </Svg>
    );
  }
  // Without this, every icon would appear as plain Icon in component trees and warnings.
  Icon.displayName = `${name}Icon`;
  return Icon;
}

export const Call = makeIcon('Call', 24);
export const Check = makeIcon('Check', 24);
export const Close = makeIcon('Close', 24);
export const Info = makeIcon('Info', 24);
export const Invisible = makeIcon('Invisible', 24);
export const Mail = makeIcon('Mail', 24);
export const Menu = makeIcon('Menu', 24);
export const Menu1 = Menu;
export const Plus = makeIcon('Plus', 24);
export const Save = makeIcon('Save', 24);
export const Search = makeIcon('Search', 20);
export const Star = makeIcon('Star', 24);
export const Visible = makeIcon('Visible', 24);
export const Arrow = makeIcon('Arrow', 24);
export const EditImage = makeIcon('EditImage', 24);
export const Eraser = makeIcon('Eraser', 24);
export const Delete = makeIcon('Delete', 24);
export const Filter = makeIcon('Filter', 24);

/** The icon set by name. */
export const icons: Record<IconName, IconComponent> = {
  Call,
  Check,
  Close,
  Info,
  Invisible,
  Mail,
  Menu,
  Menu1,
  Plus,
  Save,
  Search,
  Star,
  Visible,
  Arrow,
  EditImage,
  Eraser,
  Delete,
  Filter,
};
