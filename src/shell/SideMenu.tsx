/*
 * Draws the drawer's column: a logo that leads home, the menu entries, and a footer with the
 * rights notice and the version. The rows come from `menuEntries`, and a press hands the entry's
 * code to one switch that picks the scene. Most entries only navigate; the dashboard entry also
 * publishes an event first, so the order of its two calls matters.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '@/ui/assets';
import { HEIGHT, moderateScale, responsiveFontSize } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { appVersion } from './appVersion';
import { publish } from './eventBus';
import { type MenuCode, menuEntries, rightsNotice, versionLine } from './menuEntries';
import { go } from './navigation';

/**
 * The left offsets of 20% in the styles are taken from this width: 56 for the logo, the rows and
 * the footer alike, which keeps them in line.
 */
export const DRAWER_WIDTH = 280;

/**
 * Turns a menu code into a navigation. The codes are not scene names, so a new entry needs its own
 * case here as well as its row in `menuEntries`.
 */
function runEntry(code: MenuCode): void {
  switch (code) {
    case 'Dashboard':
      // The canvas empties itself on the event before it is shown again.
      publish('DashboardPressed');
      // The parameters state outright that no design is being edited. The logo's press opens the
      // same scene with neither the event nor parameters.
      go('dashboardScreen', { isEdit: false, editImageData: null });
      return;
    case 'MyDesigns':
      return go('myDesignScreen');
    case 'MyProfile':
      return go('myProfileScreen');
    case 'Tutorial':
      return go('tutorialsScreen');
    case 'FAQ':
      return go('faqListScreen');
    case 'Questions':
      return go('contactUsScreen');
    case 'About':
      return go('aboutUsScreen');
  }
}

export function SideMenu(_props: DrawerContentComponentProps) {
  // Either value can be null, so `versionLine` has to cope with a missing name or number.
  const { versionName, buildNumber } = appVersion();
  return (
    <ScrollView
      style={styles.column}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="sideMenu"
    >
      <Pressable
        onPress={() => go('dashboardScreen')}
        accessibilityRole="button"
        accessibilityLabel="Quillfen Nurseries home"
        style={styles.logoButton}
      >
        <Image source={images.qfnLogo} style={styles.logo} resizeMode="contain" />
      </Pressable>
      <View style={styles.entries}>
        {menuEntries.map((entry) => (
          <Pressable
            key={entry.screen}
            onPress={() => runEntry(entry.screen)}
            accessibilityRole="menuitem"
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text style={styles.label}>{entry.displayName}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.footer}>
        {rightsNotice.map((line) => (
          <Text key={line} style={styles.footerText}>
            {line}
          </Text>
        ))}
        <Text style={styles.footerText}>{versionLine(versionName, buildNumber)}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * `content` is at least as high as `HEIGHT()` and `entries` grows into the spare room, which
 * pushes the footer to the bottom when the menu is short; a longer menu scrolls.
 */
const styles = StyleSheet.create({
  column: { width: DRAWER_WIDTH, backgroundColor: colors.headerBg },
  content: { minHeight: HEIGHT(), paddingBottom: moderateScale(20) },
  logoButton: { marginLeft: '20%', marginTop: moderateScale(24), alignSelf: 'flex-start' },
  logo: { width: HEIGHT() * 0.2, height: HEIGHT() * 0.2 },
  entries: { marginTop: moderateScale(12), flexGrow: 1 },
  row: { width: '100%', paddingVertical: moderateScale(12), paddingLeft: '20%' },
  rowPressed: { backgroundColor: palette.pressedRow },
  label: { color: colors.themeGray, fontSize: responsiveFontSize(1.8) },
  footer: { paddingLeft: '20%', paddingTop: moderateScale(24) },
  footerText: { color: colors.themeGray, fontSize: moderateScale(11), lineHeight: moderateScale(16) },
});
