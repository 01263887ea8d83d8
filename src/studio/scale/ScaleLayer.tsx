// The Set scale layer over the photo's drawn box: a line whose two ends the
// customer drags to the top and the base of something upright standing on the
// ground, what that thing is (a preset or a typed height), the camera's height,
// and Done, which hands the canvas the scale or says what to mend.
import { useEffect, useId, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { Chip, ChipGroup } from '@/ui/ChoiceChips';
import { useEscapeKey } from '@/ui/escapeKey';
import { messages } from '@/ui/messages';
import { colors, palette } from '@/ui/theme';
import type { UnitSystem } from '@/ui/units';

import type { PhotoFrame } from '../photoFrame';
import { toCanvas } from '../photoFrame';
import { announceHeading } from './focusLayer';
import {
  fieldText,
  type LengthField,
  movedEnd,
  type ReferenceChoice,
  type ScaleEnd,
  type ScaleForm,
  scaleOfForm,
  startingForm,
} from './scaleForm';
import { HANDLE_TOUCH, ScaleHandle } from './ScaleHandle';
import { fillIn, PRESET_NAMES, presetChipText } from './scaleTexts';
import { presetHeightCm, REFERENCE_PRESETS, type PixelPoint, type YardScale } from './yardScale';

export type ScaleLayerProps = {
  /** The photo's drawn box, in the points of the canvas this layer covers. */
  frame: PhotoFrame;
  /** The scale to start from; null for a photo without one. */
  current: YardScale | null;
  units: UnitSystem;
  onDone(scale: YardScale): void;
  onCancel(): void;
};

const END_LABELS: Readonly<Record<ScaleEnd, string>> = {
  top: messages.scaleTopEnd,
  base: messages.scaleBaseEnd,
};

function placeText(frame: PhotoFrame, at: PixelPoint): string {
  return fillIn(messages.scaleEndPlace, {
    across: String(Math.round((at.x / frame.photo.width) * 100)),
    down: String(Math.round((at.y / frame.photo.height) * 100)),
  });
}

export function ScaleLayer({ frame, current, units, onDone, onCancel }: ScaleLayerProps) {
  const [form, setForm] = useState<ScaleForm>(() => startingForm(frame, current));
  const [refusal, setRefusal] = useState<string | null>(null);
  const [canvas, setCanvas] = useState({ width: 0, height: 0 });
  const [panelAtTop, setPanelAtTop] = useState(true);
  const dragFrom = useRef<PixelPoint | null>(null);
  const heading = useRef<Text>(null);
  const headingId = useId();
  const instructionId = useId();
  useEscapeKey(true, onCancel);
  useEffect(() => announceHeading(heading.current), []);

  const change = (next: (form: ScaleForm) => ScaleForm) => {
    setForm(next);
    setRefusal(null);
  };
  const top = toCanvas(frame, form.top);
  const base = toCanvas(frame, form.base);

  // The panel keeps clear of the line: over the half of the canvas the line is not in.
  const dockAwayFromLine = (lineMiddle: number) => {
    if (canvas.height > 0) setPanelAtTop(lineMiddle > canvas.height / 2);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setCanvas({ width, height });
    setPanelAtTop((top.y + base.y) / 2 > height / 2);
  };

  const endHandle = (end: ScaleEnd) => {
    const at = end === 'top' ? top : base;
    return (
      <ScaleHandle
        key={end}
        label={END_LABELS[end]}
        centre={at}
        valueText={placeText(frame, form[end])}
        valueUp={100 - (form[end].y / frame.photo.height) * 100}
        sideways
        onDragStart={() => {
          dragFrom.current = form[end];
        }}
        onDrag={(dx, dy) => {
          const from = dragFrom.current;
          if (from) change((now) => ({ ...now, [end]: movedEnd(frame, from, dx, dy) }));
        }}
        onDragEnd={() => {
          dragFrom.current = null;
          dockAwayFromLine((top.y + base.y) / 2);
        }}
        focusOnMount={end === 'top'}
        onStep={(dx, dy) => change((now) => ({ ...now, [end]: movedEnd(frame, now[end], dx, dy) }))}
        testID={`scale-${end}`}
      >
        <View style={[styles.end, end === 'top' ? styles.topEnd : styles.baseEnd]} />
      </ScaleHandle>
    );
  };

  const choose = (choice: ReferenceChoice) => change((now) => ({ ...now, choice }));
  const type = (field: 'height' | 'camera') => (text: string) =>
    change((now) => ({ ...now, [field]: { typed: text, startCm: now[field].startCm } satisfies LengthField }));
  // A phone's keyboard rises from the bottom: while the customer types, the panel stands above it.
  const typing = () => setPanelAtTop(true);
  const done = () => {
    const result = scaleOfForm(form, frame, units);
    if (result.ok) onDone(result.scale);
    else setRefusal(result.text);
  };

  return (
    // The whole layer is the dialog, so its ends are inside it: the first control is the top end.
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={onLayout}
      role="dialog"
      aria-labelledby={headingId}
      aria-describedby={instructionId}
      testID="scale-layer"
    >
      <Svg width={canvas.width} height={canvas.height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Line x1={top.x} y1={top.y} x2={base.x} y2={base.y} stroke={palette.markOutline} strokeWidth={5} />
        <Line x1={top.x} y1={top.y} x2={base.x} y2={base.y} stroke={colors.headerBg} strokeWidth={2} />
      </Svg>
      {endHandle('top')}
      {endHandle('base')}

      <View style={[styles.panel, panelAtTop ? styles.panelTop : styles.panelBottom]} testID="scale-panel">
        <Text ref={heading} nativeID={headingId} role="heading" style={styles.heading}>
          {messages.scaleTitle}
        </Text>
        <Text nativeID={instructionId} style={styles.instruction}>
          {messages.scaleInstruction}
        </Text>
        <ChipGroup title={messages.scaleReference} radio>
          {REFERENCE_PRESETS.map(({ key }) => (
            <Chip
              key={key}
              text={presetChipText(key, presetHeightCm(key, units), units)}
              role="radio"
              checked={form.choice === key}
              onPress={() => choose(key)}
            />
          ))}
          <Chip
            text={PRESET_NAMES.other}
            role="radio"
            checked={form.choice === 'other'}
            onPress={() => choose('other')}
          />
        </ChipGroup>
        <View style={styles.fields}>
          {form.choice === 'other' ? (
            <LengthInput
              label={messages.scaleHeight}
              value={fieldText(form.height, units)}
              onChangeText={type('height')}
              onSubmit={done}
              onFocus={typing}
            />
          ) : null}
          <LengthInput
            label={messages.scaleCameraHeight}
            value={fieldText(form.camera, units)}
            onChangeText={type('camera')}
            onSubmit={done}
            onFocus={typing}
          />
        </View>
        <Text style={styles.hint}>{messages.scaleCameraHint}</Text>
        <View style={styles.actions}>
          <View style={styles.refusalBox}>
            {refusal !== null ? (
              <Text role="alert" accessibilityLiveRegion="polite" style={styles.refusal} testID="scale-refusal">
                {refusal}
              </Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>{messages.cancelButton}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={done}
            style={({ pressed }) => [styles.button, styles.done, pressed && styles.pressed]}
          >
            <Text style={styles.doneText}>{messages.doneButton}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function LengthInput({
  label,
  value,
  onChangeText,
  onSubmit,
  onFocus,
}: {
  label: string;
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  onFocus(): void;
}) {
  const labelId = useId();
  return (
    <View style={styles.field}>
      <Text nativeID={labelId} style={styles.label}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        aria-labelledby={labelId}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={onFocus}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="done"
        style={styles.input}
      />
    </View>
  );
}

const END = 18;

const styles = StyleSheet.create({
  end: {
    width: END,
    height: END,
    borderRadius: END / 2,
    borderWidth: 3,
    borderColor: palette.markOutline,
    backgroundColor: colors.headerBg,
  },
  // The top end is a ring, the base a dot on the ground: which is which shows without a word.
  topEnd: { backgroundColor: palette.transparent, borderColor: colors.headerBg, borderWidth: 4 },
  baseEnd: {},
  panel: {
    position: 'absolute',
    left: 8,
    right: 8,
    alignSelf: 'center',
    maxWidth: 560,
    marginHorizontal: 'auto',
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.card,
    zIndex: 3,
  },
  panelTop: { top: 8 },
  panelBottom: { bottom: 8 },
  heading: { color: colors.themeDark, fontSize: 17, fontWeight: '700' },
  instruction: { color: colors.themeDark, fontSize: 14, marginTop: 4 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4 },
  field: { flexGrow: 1, flexBasis: 120 },
  label: { color: colors.themeDark, fontSize: 13, fontWeight: '600', marginBottom: 2 },
  input: {
    minHeight: HANDLE_TOUCH,
    borderWidth: 1,
    borderColor: colors.themeGray,
    borderRadius: 6,
    paddingHorizontal: 8,
    fontSize: 16,
    color: colors.themeDark,
  },
  hint: { color: palette.quietText, fontSize: 12, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  refusalBox: { flex: 1 },
  refusal: { color: palette.accent, fontSize: 14, fontWeight: '600' },
  button: {
    minHeight: HANDLE_TOUCH,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: HANDLE_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 2, borderColor: colors.themeDark, backgroundColor: palette.card },
  done: { backgroundColor: palette.accent },
  pressed: { opacity: 0.7 },
  cancelText: { color: colors.themeDark, fontSize: 15, fontWeight: '600' },
  doneText: { color: colors.headerBg, fontSize: 15, fontWeight: '700' },
});
