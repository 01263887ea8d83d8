import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '@/ui/assets';
import { useEscapeKey } from '@/ui/escapeKey';
import { focusFirstControl } from '@/ui/focusMoves';
import { useHiddenSubtree } from '@/ui/hiddenSubtree';
import { setSideMenuOpen } from '@/ui/sideMenuState';
import { HEIGHT, moderateScale, responsiveFontSize } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { appVersion } from './appVersion';
import { publish } from './eventBus';
import { type MenuCode, menuEntries, rightsNotice, versionLine } from './menuEntries';
import { useMenuKeys } from './menuKeys';
import { go } from './navigation';
import { type MenuMeasures, menuGaps } from './sideMenuLayout';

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

export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const { versionName, buildNumber } = appVersion();
  // Closed, the menu stands off the screen's edge: none of it takes Tab or is read until it opens.
  const open = useDrawerStatus() === 'open';
  const column = useRef<ScrollView>(null);
  const entries = useRef<View>(null);
  const hidden = useHiddenSubtree(column, !open);
  useEffect(() => {
    setSideMenuOpen(open);
    if (open) focusFirstControl(entries.current);
  }, [open]);
  useEscapeKey(open, () => navigation.closeDrawer());
  // The screen's height until the column has been laid out: the drawer may stand below a status bar.
  const [height, setHeight] = useState(HEIGHT);
  const gaps = menuGaps({ ...MEASURES, height });
  const menu = useMenuKeys();
  return (
    <ScrollView
      ref={column}
      {...hidden}
      style={styles.column}
      contentContainerStyle={[styles.content, { paddingBottom: gaps.bottom }]}
      showsVerticalScrollIndicator={false}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      role="navigation"
      aria-label="Side menu"
      testID="sideMenu"
    >
      <Pressable
        onPress={() => go('dashboardScreen')}
        accessibilityRole="button"
        accessibilityLabel="Quillfen Nurseries home"
        style={[styles.logoButton, { marginTop: gaps.logoTop }]}
      >
        <Image source={images.qfnLogo} style={styles.logo} resizeMode="contain" />
      </Pressable>
      <View
        ref={(view) => {
          entries.current = view;
          menu(view);
        }}
        role="menu"
        aria-label="Main menu"
        style={[styles.entries, { marginTop: gaps.entriesTop }]}
      >
        {menuEntries.map((entry) => (
          <Pressable
            key={entry.screen}
            onPress={() => runEntry(entry.screen)}
            accessibilityRole="menuitem"
            style={({ pressed }) => [styles.row, { paddingVertical: gaps.rowPadding }, pressed && styles.rowPressed]}
          >
            <Text style={styles.label}>{entry.displayName}</Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.footer, { paddingTop: gaps.footerTop }]}>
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

const LOGO_SIDE = HEIGHT() * 0.2;
const LABEL_SIZE = responsiveFontSize(1.8);
const FOOTER_LINE = moderateScale(16);

// What the gaps are fitted around: set line heights, so that each part's height is known before layout.
const MEASURES: Omit<MenuMeasures, 'height'> = {
  logo: LOGO_SIDE,
  rows: menuEntries.length,
  rowLine: Math.round(LABEL_SIZE * 1.25),
  footerLines: rightsNotice.length + 1,
  footerLine: FOOTER_LINE,
  gap: moderateScale(12),
  leastGap: 6,
};

const styles = StyleSheet.create({
  column: { width: DRAWER_WIDTH, backgroundColor: colors.headerBg },
  // At least the column's height, so that the footer stands at its foot; taller, the column scrolls.
  content: { flexGrow: 1 },
  logoButton: { marginLeft: '20%', alignSelf: 'flex-start' },
  logo: { width: LOGO_SIDE, height: LOGO_SIDE },
  entries: { flexGrow: 1 },
  row: { width: '100%', paddingLeft: '20%' },
  rowPressed: { backgroundColor: palette.pressedRow },
  label: { color: colors.themeGray, fontSize: LABEL_SIZE, lineHeight: MEASURES.rowLine },
  footer: { paddingLeft: '20%' },
  footerText: { color: colors.themeGray, fontSize: moderateScale(11), lineHeight: FOOTER_LINE },
});
