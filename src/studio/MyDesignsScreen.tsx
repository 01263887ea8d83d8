import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedDesign, StoredQuote } from '@/backend/domain';
import { setItem } from '@/backend/sessionStore';
import { go } from '@/shell/navigation';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { showAlert } from '@/ui/alert';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { Close } from '@/ui/icons';
import { messages } from '@/ui/messages';
import { ModalCard } from '@/ui/ModalCard';
import { RoundButton } from '@/ui/RoundButton';
import { moderateScale, responsiveFontSize, responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { colors, palette } from '@/ui/theme';
import { deviceLocale } from '@/ui/units';

import { BeforeAfterSlider } from './BeforeAfterSlider';
import { comparisonOf, deskStatusFor, ribbonFor, tapOnTile } from './myDesigns';
import { leftOutNote, quoteLineText, totalText } from './quote/quoteText';
import { useStoredDesigns } from './useStoredDesigns';

/** Every design the customer has stored, two tiles to a row; drafts reopen on the canvas, submitted ones open as new. */
export function MyDesignsScreen() {
  const { designs, loading, load, remove, unshare } = useStoredDesigns();
  const [compared, setCompared] = useState<SavedDesign | null>(null);
  const [quoted, setQuoted] = useState<SavedDesign | null>(null);
  useHardwareBack(goBackOneScene);

  // Runs when the scene is first shown and again each time it regains focus.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const open = useCallback((record: SavedDesign) => {
    const tap = tapOnTile(record);
    if (tap.kind === 'refuse') {
      // It stays as it was sent; a copy of it can be worked on as a new design.
      showAlert({
        message: messages.notUpdateSubmitDesign,
        buttons: 'confirm',
        cancelLabel: 'OK',
        okLabel: messages.openAsNewDesign,
        onOk: () => go('dashboardScreen', { isEdit: true, editImageData: record.stored, asNewDesign: true }),
      });
      return;
    }
    setItem('MyDesignImageId', tap.designId);
    go('dashboardScreen', { isEdit: true, editImageData: record.stored });
  }, []);

  const confirmDelete = useCallback(
    (record: SavedDesign) => {
      showAlert({
        // Titled with the nursery's name as every alert is, and named after what it deletes for a screen reader.
        label: deleteQuestionName(record.title),
        message: messages.designDeleteConfirmation,
        buttons: 'confirm',
        cancelable: false,
        onOk: () => void remove(record),
      });
    },
    [remove],
  );

  const confirmStopSharing = useCallback(
    (record: SavedDesign) => {
      showAlert({
        message: messages.stopSharingConfirmation,
        buttons: 'confirm',
        cancelable: false,
        okLabel: messages.stopSharing,
        onOk: () => void unshare(record),
      });
    },
    [unshare],
  );

  const rows: SavedDesign[][] = [];
  for (let at = 0; at < designs.length; at += 2) rows.push(designs.slice(at, at + 2));

  return (
    <CardScreenFrame title="My Design" withMenuButton overlay={<SpinnerOverlay visible={loading} />}>
      {designs.length === 0 ? (
        loading ? null : (
          <Text style={styles.empty}>No Designs</Text>
        )
      ) : (
        rows.map((row) => (
          <View key={row.map((record) => record.id).join('+')} style={styles.row}>
            {row.map((record) => (
              <DesignTile
                key={String(record.id)}
                record={record}
                onOpen={open}
                onDelete={confirmDelete}
                onCompare={setCompared}
                onStopSharing={confirmStopSharing}
                onQuote={setQuoted}
              />
            ))}
            {row.length === 1 && <View style={styles.tileSpace} />}
          </View>
        ))
      )}
      {compared ? <Comparison design={compared} onClose={() => setCompared(null)} /> : null}
      {quoted?.quote ? (
        <QuoteCard name={designName(quoted.title)} quote={quoted.quote} onClose={() => setQuoted(null)} />
      ) : null}
    </CardScreenFrame>
  );
}

/** What the delete question is called: after the design it deletes. */
export function deleteQuestionName(title: string): string {
  return messages.deleteDesignName.replace('{name}', () => designName(title));
}

function designName(title: string): string {
  return title.trim() === '' ? 'design' : title;
}

/** The design's photo and the design on it, compared with a slider, over the list. */
function Comparison({ design, onClose }: { design: SavedDesign; onClose(): void }) {
  const pictures = comparisonOf(design);
  const name = designName(design.title);
  return (
    <ModalCard
      visible
      onClose={onClose}
      closesOnVeilPress
      animation="fade"
      label={`Before and after: ${name}`}
      cardStyle={styles.compareCard}
    >
      <Text style={styles.compareTitle} numberOfLines={1}>
        {design.title}
      </Text>
      {pictures ? (
        <BeforeAfterSlider
          photo={pictures.photo}
          design={pictures.design}
          label={`Before and after of ${name}`}
          style={styles.compareSlider}
          testID="design-comparison"
        />
      ) : null}
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.compareClose}>
        <Text style={styles.compareCloseText}>Close</Text>
      </Pressable>
    </ModalCard>
  );
}

/** A submitted design's quote as it was sent, over the list. */
function QuoteCard({ name, quote, onClose }: { name: string; quote: StoredQuote; onClose(): void }) {
  const locale = deviceLocale();
  const note = leftOutNote(quote);
  return (
    <ModalCard
      visible
      onClose={onClose}
      closesOnVeilPress
      animation="fade"
      label={`${messages.quoteSubmitted}: ${name}`}
      cardStyle={styles.compareCard}
    >
      <Text style={styles.compareTitle} numberOfLines={1}>
        {messages.quoteSubmitted}
      </Text>
      <View testID="design-quote">
        {quote.lines.map((line) => {
          const text = quoteLineText({ ...line, special: false }, locale);
          return (
            <View key={line.productId} style={styles.quoteRow}>
              <Text style={styles.quoteName}>
                {line.quantity} × {line.name}
              </Text>
              <Text style={styles.quoteFigure}>{text.unitPrice}</Text>
              <Text style={styles.quoteFigure}>{text.lineTotal}</Text>
            </View>
          );
        })}
        <Text style={styles.quoteTotal}>
          {messages.quoteTotal}: {totalText(quote, locale)}
        </Text>
        {note ? <Text style={styles.quoteNote}>{note}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.compareClose}>
        <Text style={styles.compareCloseText}>Close</Text>
      </Pressable>
    </ModalCard>
  );
}

type DesignTileProps = {
  record: SavedDesign;
  onOpen(record: SavedDesign): void;
  onDelete(record: SavedDesign): void;
  onCompare(record: SavedDesign): void;
  onStopSharing(record: SavedDesign): void;
  onQuote(record: SavedDesign): void;
};

function DesignTile({ record, onOpen, onDelete, onCompare, onStopSharing, onQuote }: DesignTileProps) {
  const { title, snapshot } = record;
  const ribbon = ribbonFor(record.status);
  const deskStatus = deskStatusFor(record);
  const name = designName(title);
  return (
    <View style={styles.tile} testID={`design-tile-${record.id}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Open ${name}`} onPress={() => onOpen(record)}>
        {snapshot ? (
          <Image
            source={{ uri: snapshot }}
            contentFit="contain"
            accessibilityLabel={`Snapshot of ${name}`}
            style={styles.snapshot}
            testID={`design-snapshot-${record.id}`}
          />
        ) : (
          <View style={[styles.snapshot, styles.noSnapshot]} testID={`design-no-snapshot-${record.id}`} />
        )}
      </Pressable>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {comparisonOf(record) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Before and after of ${name}`}
          onPress={() => onCompare(record)}
          style={styles.compare}
        >
          <Text style={styles.compareText}>Before/after</Text>
        </Pressable>
      ) : null}
      {record.shared ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${messages.stopSharing}: ${name}`}
          onPress={() => onStopSharing(record)}
          style={styles.compare}
          testID={`design-stop-sharing-${record.id}`}
        >
          <Text style={styles.compareText}>{messages.stopSharing}</Text>
        </Pressable>
      ) : null}
      {record.quote ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${messages.quoteSubmitted}: ${name}`}
          onPress={() => onQuote(record)}
          style={styles.compare}
        >
          <Text style={styles.compareText}>
            {messages.quoteTotal}: {totalText(record.quote, deviceLocale())}
          </Text>
        </Pressable>
      ) : null}
      {ribbon && (
        <View pointerEvents="none" style={styles.marks}>
          <View style={[styles.ribbon, ribbon.kind === 'submitted' ? styles.ribbonSubmitted : styles.ribbonDraft]}>
            <Text style={[styles.ribbonText, ribbon.kind === 'submitted' ? styles.submittedText : styles.draftText]}>
              {ribbon.label}
            </Text>
          </View>
          {deskStatus !== null && (
            <View style={[styles.ribbon, styles.ribbonStatus]} testID={`design-status-${record.id}`}>
              <Text style={[styles.ribbonText, styles.statusText]}>{deskStatus}</Text>
            </View>
          )}
        </View>
      )}
      <RoundButton
        label={`Delete ${name}`}
        size={DELETE_SIZE}
        color={palette.card}
        isRaised
        hitSlop={6}
        onPress={() => onDelete(record)}
        style={styles.delete}
        icon={<Close iconColor={colors.iconColor} style={styles.deleteIcon} />}
      />
    </View>
  );
}

/**
 * Shared by the tile and the filler view; the two must stay equal for a lone tile to line up with
 * the column above.
 */
const TILE_WIDTH = responsiveWidth(25);
/**
 * Also sets the button's overhang and its icon: a size of 24 puts it 8 beyond the tile's top and
 * right edges, with an icon of 14.4.
 */
const DELETE_SIZE = moderateScale(24);

const styles = StyleSheet.create({
  empty: {
    marginTop: responsiveHeight(10),
    textAlign: 'center',
    color: colors.themeGray,
    fontSize: responsiveFontSize(2),
    fontWeight: '600',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: moderateScale(14),
  },
  tileSpace: { width: TILE_WIDTH },
  tile: {
    width: TILE_WIDTH,
    borderWidth: 1,
    borderColor: palette.tileBorder,
    borderRadius: moderateScale(6),
    backgroundColor: palette.card,
  },
  snapshot: {
    width: '100%',
    height: responsiveHeight(22),
    borderTopLeftRadius: moderateScale(5),
    borderTopRightRadius: moderateScale(5),
    // The snapshot keeps its proportions; the ground shows where the tile's shape differs from the screen's.
    backgroundColor: palette.snapshotBox,
  },
  noSnapshot: { backgroundColor: palette.missingSnapshot },
  title: {
    paddingHorizontal: moderateScale(4),
    paddingVertical: moderateScale(6),
    textAlign: 'center',
    color: colors.themeGray,
    fontSize: responsiveFontSize(1.4),
  },
  marks: {
    position: 'absolute',
    top: moderateScale(6),
    left: 0,
    alignItems: 'flex-start',
    gap: moderateScale(2),
  },
  ribbon: {
    paddingHorizontal: moderateScale(6),
    paddingVertical: moderateScale(2),
    borderTopRightRadius: moderateScale(4),
    borderBottomRightRadius: moderateScale(4),
  },
  ribbonSubmitted: { backgroundColor: colors.ActivityIndicatorColor },
  ribbonDraft: { backgroundColor: palette.draftRibbon },
  ribbonStatus: { backgroundColor: palette.card, borderWidth: 1, borderColor: colors.ActivityIndicatorColor },
  ribbonText: { fontSize: responsiveFontSize(1.2), fontWeight: '700' },
  submittedText: { color: colors.headerBg },
  draftText: { color: colors.themeDark },
  statusText: { color: colors.ActivityIndicatorColor },
  delete: {
    position: 'absolute',
    top: -DELETE_SIZE / 3,
    right: -DELETE_SIZE / 3,
  },
  deleteIcon: { width: DELETE_SIZE * 0.6, height: DELETE_SIZE * 0.6 },
  compare: {
    alignSelf: 'center',
    marginBottom: moderateScale(6),
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(3),
    borderRadius: moderateScale(10),
    borderWidth: 1,
    borderColor: colors.ActivityIndicatorColor,
  },
  compareText: { color: colors.ActivityIndicatorColor, fontSize: responsiveFontSize(1.3), fontWeight: '600' },
  compareCard: { width: '85%', maxWidth: 720, padding: moderateScale(12) },
  compareTitle: {
    textAlign: 'center',
    color: colors.themeDark,
    fontSize: responsiveFontSize(1.8),
    fontWeight: '600',
    marginBottom: moderateScale(8),
  },
  compareSlider: { width: '100%', height: responsiveHeight(50), borderRadius: moderateScale(6) },
  quoteRow: { flexDirection: 'row', paddingVertical: moderateScale(3) },
  quoteName: { flex: 2, color: colors.headerTextColor, fontSize: responsiveFontSize(1.6) },
  quoteFigure: { flex: 1, color: colors.headerTextColor, fontSize: responsiveFontSize(1.6), textAlign: 'right' },
  quoteTotal: {
    marginTop: moderateScale(6),
    color: colors.headerTextColor,
    fontSize: responsiveFontSize(1.8),
    fontWeight: '700',
    textAlign: 'right',
  },
  quoteNote: { color: palette.quietText, fontSize: responsiveFontSize(1.4), textAlign: 'right' },
  compareClose: { alignSelf: 'center', paddingHorizontal: moderateScale(16), paddingVertical: moderateScale(8) },
  compareCloseText: { color: colors.ActivityIndicatorColor, fontSize: responsiveFontSize(2), fontWeight: '600' },
});
