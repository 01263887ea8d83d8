import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, type PressableStateCallbackType, StyleSheet, Text, View } from 'react-native';

import type { AlertOptions, ShowAlert } from './alert.types';
import { messages } from './messages';
import { ModalCard } from './ModalCard';
import { moderateScale } from './sizing';
import { colors, palette } from './theme';

export type { AlertOptions } from './alert.types';

type QueuedAlert = AlertOptions & { id: number };

// Dialogs wait here in order; the host draws the first one.
let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

/**
 * Takes a new array each time: `useSyncExternalStore` compares snapshots by identity, so changing
 * the old array in place would notify the host without redrawing it.
 */
function setQueue(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentQueue = () => queue;

/** Queues a modal dialog titled with the nursery's name; AlertHost draws it. */
export const showAlert: ShowAlert = (options) => {
  // The id comes after the spread, so nothing in `options` can replace it. Two calls in a row get
  // ids 1 and 2: 1 is drawn, 2 waits.
  setQueue([...queue, { ...options, id: nextId++ }]);
};

/** Draws the dialogs of showAlert one at a time; mount it once at the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentQueue, currentQueue)[0];
  if (!alert) return null;
  const close = (then?: () => void) => {
    // Filters the queue as it is now, not as it was at render, so alerts added meanwhile stay.
    // Removal comes before the callback: with [1, 2], closing 1 leaves [2], and an alert shown by
    // the callback makes it [2, 3].
    setQueue(queue.filter((a) => a.id !== alert.id));
    then?.();
  };
  // The key mounts a fresh dialog for each alert, so the focus effect, which runs only on mount,
  // runs for the next one too.
  return <AlertDialog key={alert.id} alert={alert} onClose={close} />;
}

type AlertDialogProps = { alert: QueuedAlert; onClose(then?: () => void): void };

function AlertDialog({ alert, onClose }: AlertDialogProps) {
  const { message, buttons = 'ok', onOk, onCancel, cancelable = true } = alert;
  const title = alert.title ?? messages.alertTitle;
  const primary = useRef<View>(null);
  const dismiss = () => {
    if (cancelable) onClose(onCancel);
  };

  useEffect(() => {
    // Keyboard users land on the main button.
    const node = primary.current as unknown as { focus?: () => void } | null;
    node?.focus?.();
  }, []);

  return (
    <ModalCard
      visible
      onClose={dismiss}
      closesOnVeilPress
      animation="fade"
      veilColor={palette.dialogVeil}
      veilStyle={styles.veil}
      cardStyle={styles.card}
      label={alert.label ?? title}
      describedBy={`alert-message-${alert.id}`}
    >
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text nativeID={`alert-message-${alert.id}`} style={styles.message}>
        {message}
      </Text>
      <View style={styles.buttonRow}>
        {buttons === 'confirm' && (
          <Pressable accessibilityRole="button" onPress={() => onClose(onCancel)} style={buttonStyle}>
            <Text style={styles.cancelText}>{alert.cancelLabel ?? messages.cancelButton}</Text>
          </Pressable>
        )}
        <Pressable ref={primary} accessibilityRole="button" onPress={() => onClose(onOk)} style={buttonStyle}>
          <Text style={styles.okText}>{alert.okLabel ?? (buttons === 'confirm' ? 'Yes' : 'OK')}</Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

// react-native-web also reports hovering, which the native typings do not know.
function buttonStyle(state: PressableStateCallbackType & { hovered?: boolean }) {
  // Where `hovered` is not reported it is undefined and `pressed` alone decides; a false entry in
  // a style array is ignored.
  return [styles.button, (state.hovered || state.pressed) && styles.buttonActive];
}

const styles = StyleSheet.create({
  veil: { padding: moderateScale(24) },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: moderateScale(14),
    paddingTop: moderateScale(22),
    paddingHorizontal: moderateScale(22),
    paddingBottom: moderateScale(10),
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  title: {
    fontSize: moderateScale(18),
    fontWeight: '700',
    color: colors.headerTextColor,
    marginBottom: moderateScale(10),
  },
  message: {
    fontSize: moderateScale(15),
    lineHeight: moderateScale(22),
    color: colors.themeDark,
    marginBottom: moderateScale(14),
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: moderateScale(6),
  },
  button: {
    minWidth: moderateScale(72),
    alignItems: 'center',
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(14),
    borderRadius: moderateScale(8),
  },
  buttonActive: {
    backgroundColor: colors.lightGray,
  },
  okText: {
    fontSize: moderateScale(15),
    fontWeight: '700',
    color: palette.accent,
  },
  cancelText: {
    fontSize: moderateScale(15),
    fontWeight: '600',
    color: colors.themeGray,
  },
});
