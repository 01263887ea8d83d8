import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedDesign } from '@/backend/domain';
import { setItem } from '@/backend/sessionStore';
import { go } from '@/shell/navigation';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { showAlert } from '@/ui/alert';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { Close } from '@/ui/icons';
import { messages } from '@/ui/messages';
import { RoundButton } from '@/ui/RoundButton';
import { moderateScale, responsiveFontSize, responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { colors, palette } from '@/ui/theme';

import { deskStatusFor, ribbonFor, tapOnTile } from './myDesigns';
import { useStoredDesigns } from './useStoredDesigns';

/** Every design the customer has stored, two tiles to a row; drafts reopen on the canvas. */
export function MyDesignsScreen() {
  const { designs, loading, load, remove } = useStoredDesigns();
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
      showAlert({ message: messages.notUpdateSubmitDesign });
      return;
    }
    setItem('MyDesignImageId', tap.designId);
    go('dashboardScreen', { isEdit: true, editImageData: record.stored });
  }, []);

  const confirmDelete = useCallback(
    (record: SavedDesign) => {
      showAlert({
        message: messages.designDeleteConfirmation,
        buttons: 'confirm',
        cancelable: false,
        onOk: () => void remove(record),
      });
    },
    [remove],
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
              <DesignTile key={String(record.id)} record={record} onOpen={open} onDelete={confirmDelete} />
            ))}
            {row.length === 1 && <View style={styles.tileSpace} />}
          </View>
        ))
      )}
    </CardScreenFrame>
  );
}

type DesignTileProps = {
  record: SavedDesign;
  onOpen(record: SavedDesign): void;
  onDelete(record: SavedDesign): void;
};

function DesignTile({ record, onOpen, onDelete }: DesignTileProps) {
  const { title, snapshot } = record;
  const ribbon = ribbonFor(record.status);
  const deskStatus = deskStatusFor(record);
  const name = title.trim() === '' ? 'design' : title;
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

const TILE_WIDTH = responsiveWidth(25);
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
});
