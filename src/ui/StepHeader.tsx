import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Check } from './icons';
import { moderateScale, responsiveHeight, responsiveWidth } from './sizing';
import type { StepRecord, StepTable } from './steps';
import { colors, palette } from './theme';

export type StepHeaderProps = {
  steps: StepTable;
  /** Index of the record whose header is the title. */
  step: number;
  /** Title that overrides the table's. */
  headerValue?: string;
  /** Leaves out the row of steps: only the title shows. */
  fromSaveDesignDraft?: boolean;
  /** Size and placement over the card's own, for a header that sits on a dialog rather than a screen. */
  style?: StyleProp<ViewStyle>;
};

export const MISSING_STEPS_TITLE = 'please provide an array';

export function stepHeaderTitle({ steps, step, headerValue }: StepHeaderProps): string {
  if (headerValue) return headerValue;
  if (steps.length > 0) return steps[step]?.header ?? steps[0].header;
  return MISSING_STEPS_TITLE;
}

/** The dark title card of a three-step wizard, with a dot per step. */
export function StepHeader(props: StepHeaderProps) {
  const { steps, fromSaveDesignDraft, style } = props;
  const title = stepHeaderTitle(props);
  return (
    <View style={[styles.card, style]}>
      <Text role="heading" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {!fromSaveDesignDraft && steps.length > 0 && (
        <View style={styles.row} testID="step-row">
          {steps.map((record, index) => (
            <StepItem key={record.id} record={record} isLast={index === steps.length - 1} />
          ))}
        </View>
      )}
    </View>
  );
}

function StepItem({ record, isLast }: { record: StepRecord; isLast: boolean }) {
  const reached = record.active || record.completed;
  const state = record.completed ? 'completed' : record.active ? 'current' : 'not started';
  return (
    <View
      style={[styles.item, isLast ? styles.lastItem : styles.innerItem]}
      accessible
      accessibilityLabel={`Step ${record.id}, ${record.stepName}, ${state}`}
    >
      <View style={styles.track}>
        <View testID={`step-dot-${record.id}`} style={[styles.dot, reached ? styles.dotReached : styles.dotOpen]}>
          {record.completed ? (
            <Check iconColor={colors.headerBg} style={styles.check} testID={`step-check-${record.id}`} />
          ) : (
            <Text style={styles.dotText}>{record.id}</Text>
          )}
        </View>
        {!isLast && <View style={styles.line} />}
      </View>
      <Text style={styles.stepName} numberOfLines={2}>
        {record.stepName}
      </Text>
    </View>
  );
}

const DOT = moderateScale(22);

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: responsiveWidth(65),
    // At least this tall, and taller where the title and the row need it, so neither meets an edge.
    minHeight: responsiveHeight(15),
    backgroundColor: colors.stepHeaderBG,
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(16),
    justifyContent: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 8,
  },
  title: {
    color: colors.headerBg,
    fontSize: moderateScale(22),
    fontWeight: '700',
    textAlign: 'center',
    letterSpacing: 0.3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: moderateScale(12),
  },
  // Each name stands under its dot with the whole width of its step, so on a narrow card the names neither run
  // into the next step nor get cut; a long one wraps.
  item: { alignItems: 'flex-start' },
  innerItem: { width: '37%' },
  // The last step has no line after it: its dot stands where the 37% steps put it, and its name has the rest.
  lastItem: { flex: 1, minWidth: '15%' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotReached: { backgroundColor: palette.accent },
  dotOpen: { backgroundColor: palette.stepInactive },
  dotText: {
    color: colors.headerBg,
    fontSize: moderateScale(12),
    fontWeight: '700',
  },
  check: { width: DOT * 0.7, height: DOT * 0.7 },
  stepName: {
    color: colors.headerBg,
    fontSize: moderateScale(11),
    marginTop: moderateScale(4),
    paddingRight: moderateScale(4),
  },
  line: {
    flex: 1,
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.headerBg,
    marginHorizontal: moderateScale(4),
    opacity: 0.8,
  },
});
