import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from './assets';
import { ImageBackground } from './ImageBackground';
import { keyboardBehavior } from './keyboardBehavior';
import { MENU_BUTTON_CORNER, MenuButton } from './MenuButton';
import { KEYBOARDOFFSET, moderateScale, responsiveHeight, responsiveWidth } from './sizing';
import { colors, palette } from './theme';
import { titleCardWidth } from './titleCardPlace';

export type CardScreenFrameProps = {
  /** The screen's title, shown on the dark header card. */
  title?: string;
  /** A header of its own (such as the step header) in place of the title card. */
  header?: ReactNode;
  /** The white card's content; it scrolls and keeps out of the keyboard's way. */
  children?: ReactNode;
  /** The menu button in the top left corner, which the title card then keeps clear of. */
  withMenuButton?: boolean;
  /** Drawn over the whole screen (and the menu button), e.g. a busy overlay or a dialog. */
  overlay?: ReactNode;
  /** The card's height in percent of the screen's. */
  cardHeight?: number;
  /** Kept in view at the card's foot under the scrolling content, such as a long form's main button. */
  footer?: ReactNode;
  /** Content under the card, outside it, such as a row of buttons. */
  belowCard?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Keeps the scroll place when the content changes size, for a list whose entries open and close. */
  holdsScrollOnResize?: boolean;
  testID?: string;
};

/** The garden background with a white card and a dark title card over its top edge. */
export function CardScreenFrame({
  title,
  header,
  children,
  withMenuButton = false,
  overlay,
  cardHeight = DEFAULT_CARD_HEIGHT,
  footer,
  belowCard,
  contentContainerStyle,
  holdsScrollOnResize = false,
  testID,
}: CardScreenFrameProps) {
  const scroll = useRef<ScrollView>(null);
  return (
    <ImageBackground source={images.registerBG} resizeMode="cover" style={styles.screen} testID={testID}>
      <View style={[styles.card, cardHeight !== DEFAULT_CARD_HEIGHT && { height: responsiveHeight(cardHeight) }]}>
        <View style={styles.headerSlot}>
          {header ?? (
            <View style={[styles.titleCard, withMenuButton && styles.titleCardBesideMenu]}>
              <Text role="heading" style={styles.title} numberOfLines={2} adjustsFontSizeToFit>
                {title}
              </Text>
            </View>
          )}
        </View>
        <KeyboardAvoidingView style={styles.body} behavior={keyboardBehavior} keyboardVerticalOffset={KEYBOARDOFFSET}>
          <ScrollView
            ref={scroll}
            keyboardShouldPersistTaps="handled"
            // Under a footer the fields may stop short of the card's foot: the bar says that more follow.
            showsVerticalScrollIndicator={footer != null}
            onContentSizeChange={
              holdsScrollOnResize ? undefined : () => scroll.current?.scrollTo({ y: 0, animated: false })
            }
            contentContainerStyle={[styles.content, contentContainerStyle]}
          >
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </KeyboardAvoidingView>
      </View>
      {belowCard}
      {withMenuButton && <MenuButton />}
      {overlay}
    </ImageBackground>
  );
}

const CARD_WIDTH = responsiveWidth(70);
const DEFAULT_CARD_HEIGHT = 75;
const CARD_TOP = responsiveHeight(7.5);
// How far the header card rises above the white card's top edge.
const HEADER_RISE = responsiveHeight(4);
const TITLE_CARD = {
  screenWidth: responsiveWidth(100),
  fullWidth: CARD_WIDTH * 0.95,
  top: CARD_TOP - HEADER_RISE,
  height: responsiveHeight(18),
};

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
  },
  card: {
    marginTop: CARD_TOP,
    width: CARD_WIDTH,
    height: responsiveHeight(DEFAULT_CARD_HEIGHT),
    backgroundColor: palette.card,
    borderRadius: moderateScale(16),
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  headerSlot: {
    marginTop: -HEADER_RISE,
    alignItems: 'center',
    zIndex: 1,
    elevation: 12,
  },
  titleCard: {
    width: TITLE_CARD.fullWidth,
    height: TITLE_CARD.height,
    backgroundColor: colors.stepHeaderBG,
    borderRadius: moderateScale(12),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: moderateScale(16),
    shadowColor: palette.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 12,
  },
  // On a narrow phone the card would reach under the menu button: it narrows to start clear of it, still centred.
  titleCardBesideMenu: {
    width: titleCardWidth(TITLE_CARD, MENU_BUTTON_CORNER),
  },
  title: {
    color: colors.headerBg,
    // Large, yet a title such as "Welcome - Sign In" keeps to one line on a phone's narrow card.
    fontSize: Math.min(moderateScale(28), responsiveWidth(6)),
    fontWeight: '700',
    textAlign: 'center',
    letterSpacing: 0.5,
  },
  body: {
    flex: 1,
    marginTop: moderateScale(8),
  },
  // A line where the content scrolls under the footer, so that the last fields read as more to come.
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
    paddingHorizontal: moderateScale(14),
    paddingBottom: moderateScale(14),
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: moderateScale(14),
    paddingTop: moderateScale(8),
    paddingBottom: moderateScale(24),
  },
});
