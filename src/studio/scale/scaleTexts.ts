// The real size's texts in the customer's units: the catalogue's texts with
// their lengths filled in. Plain, no React.

import { messages } from '@/ui/messages';
import { formatLength, type UnitSystem } from '@/ui/units';

import {
  CAMERA_HEIGHT_RANGE_CM,
  type GrowthStage,
  type PlantSize,
  REFERENCE_HEIGHT_RANGE_CM,
  type ReferencePreset,
  type ScaleRefusal,
} from './yardScale';

/** A catalogue text with each `{name}` replaced by its value. */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

const range = (limits: { min: number; max: number }, units: UnitSystem) => ({
  min: formatLength(limits.min, units),
  max: formatLength(limits.max, units),
});

/** Why the Set scale layer refuses its line and heights, as the customer reads it. */
export function scaleRefusalText(refusal: ScaleRefusal, units: UnitSystem): string {
  switch (refusal) {
    case 'referenceTooShort':
      return messages.scaleReferenceTooShort;
    case 'referenceUpsideDown':
      return messages.scaleReferenceUpsideDown;
    case 'referenceHeightOutOfRange':
      return fillIn(messages.scaleReferenceHeightOutOfRange, range(REFERENCE_HEIGHT_RANGE_CM, units));
    case 'cameraHeightOutOfRange':
      return fillIn(messages.scaleCameraHeightOutOfRange, range(CAMERA_HEIGHT_RANGE_CM, units));
    case 'horizonBelowBase':
      return messages.horizonBelowBase;
  }
}

/** Why the horizon cannot be dragged to a row: it would put the camera out of range, or under the ground. */
export function horizonRefusalText(refusal: ScaleRefusal, units: UnitSystem): string {
  return refusal === 'cameraHeightOutOfRange'
    ? fillIn(messages.horizonCameraOutOfRange, range(CAMERA_HEIGHT_RANGE_CM, units))
    : scaleRefusalText(refusal, units);
}

/** What to type in a length field that was not understood. */
export function notALengthText(field: 'height' | 'camera', units: UnitSystem): string {
  const example = units === 'metric' ? messages.scaleExampleMetric : messages.scaleExampleImperial;
  return fillIn(field === 'height' ? messages.scaleHeightNotALength : messages.scaleCameraNotALength, { example });
}

export const PRESET_NAMES: Readonly<Record<ReferencePreset | 'other', string>> = {
  door: messages.scaleDoor,
  fence: messages.scaleFence,
  person: messages.scalePerson,
  other: messages.scaleOther,
};

/** A preset's chip: "Door · 2 m". */
export function presetChipText(preset: ReferencePreset, heightCm: number, units: UnitSystem): string {
  return `${PRESET_NAMES[preset]} · ${formatLength(heightCm, units)}`;
}

export const STAGE_NAMES: Readonly<Record<GrowthStage, string>> = {
  now: messages.growthNow,
  three_years: messages.growthThreeYears,
  mature: messages.growthMature,
};

/** "1.2 m tall · 80 cm wide", or "1.2 m tall" without a spread. */
export function realSizeText(size: PlantSize, units: UnitSystem): string {
  const height = formatLength(size.heightCm, units);
  return size.spreadCm === null
    ? fillIn(messages.realSizeTall, { height })
    : fillIn(messages.realSizeTallAndWide, { height, spread: formatLength(size.spreadCm, units) });
}
