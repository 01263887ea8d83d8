import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Arrow, Close } from '@/ui/icons';
import { RoundButton } from '@/ui/RoundButton';
import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { sortBoxText } from './catalogueView';

/** The bar's height; the sort option list opens just under it. */
export const SEARCH_BAR_HEIGHT = moderateScale(56);

const CLOSE_SIZE = moderateScale(36);
const SORT_BOX_MAX_WIDTH = 280;

export type SearchBarProps = {
  searchText: string;
  sortByLabel: string;
  onClosePressed(): void;
  onChangeSearchText(text: string): void;
  /** The return key or the box losing focus. */
  onEndEditing(): void;
  onSortBoxPressed(): void;
};

/** The bar across the top of the drawer: close, the search box and the sort box. */
export function SearchBar({
  searchText,
  sortByLabel,
  onClosePressed,
  onChangeSearchText,
  onEndEditing,
  onSortBoxPressed,
}: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <RoundButton
        label="Close"
        size={CLOSE_SIZE}
        color={colors.themeDark}
        pressedOpacity={1}
        onPress={onClosePressed}
        icon={<Close iconColor={colors.headerBg} style={styles.closeIcon} />}
      />
      {/* Editing ends on blur alone: the return key blurs the box, so a search runs once. */}
      <TextInput
        accessibilityLabel="Search text"
        placeholder="Search"
        placeholderTextColor={colors.themeGray}
        keyboardType="default"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        value={searchText}
        onChangeText={onChangeSearchText}
        onBlur={onEndEditing}
        style={styles.input}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Sort" onPress={onSortBoxPressed} style={styles.sortBox}>
        <Text style={styles.sortText} numberOfLines={2}>
          {sortBoxText(sortByLabel)}
        </Text>
        <Arrow iconColor={colors.themeDark} style={styles.caret} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    paddingHorizontal: moderateScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  closeIcon: { width: moderateScale(20), height: moderateScale(20) },
  input: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: moderateScale(10),
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(8),
    fontSize: moderateScale(15),
    color: colors.themeDark,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: moderateScale(6),
  },
  // Part of the bar's width rather than a fixed one, so that it stays on a phone's screen; a long label wraps.
  sortBox: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '40%',
    maxWidth: SORT_BOX_MAX_WIDTH,
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(4),
    minHeight: moderateScale(38),
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: moderateScale(6),
  },
  sortText: { flex: 1, color: colors.themeDark, fontSize: moderateScale(14), lineHeight: moderateScale(17) },
  caret: { width: moderateScale(18), height: moderateScale(18), transform: [{ rotate: '-90deg' }] },
});
