// What the Set scale layer holds while the customer works on it: the line's
// two ends in photo pixels, the chosen reference and the two heights as
// typed, and the scale they give or why not. Plain, no React.

import type { UnitSystem } from '@/ui/units';
import { formatLength } from '@/ui/units';

import { type PhotoFrame, toCanvas } from '../photoFrame';
import { parseLength } from './lengthInput';
import { notALengthText, scaleRefusalText } from './scaleTexts';
import {
  DEFAULT_CAMERA_HEIGHT_CM,
  type PixelPoint,
  presetHeightCm,
  type ReferencePreset,
  scaleForPhoto,
  scaleFromReference,
  type YardScale,
} from './yardScale';

export type ReferenceChoice = ReferencePreset | 'other';

/**
 * A length field: the centimetres it started from until the customer types
 * (so a height read back rounded is not taken as the rounded figure), then the
 * text as typed.
 */
export type LengthField = { readonly typed: string | null; readonly startCm: number | null };

export type ScaleForm = {
  readonly top: PixelPoint;
  readonly base: PixelPoint;
  readonly choice: ReferenceChoice;
  /** The height typed for a reference that is none of the presets. */
  readonly height: LengthField;
  readonly camera: LengthField;
};

export type ScaleEnd = 'top' | 'base';

/**
 * The form at its start: the current scale's line and heights (on the photo as
 * it is served now), or a vertical line in the middle of the photo's lower half
 * with a door and the usual camera height.
 */
export function startingForm(frame: PhotoFrame, current: YardScale | null): ScaleForm {
  const photo = frame.photo;
  if (current === null) {
    return {
      top: { x: photo.width / 2, y: photo.height * 0.6 },
      base: { x: photo.width / 2, y: photo.height * 0.9 },
      choice: 'door',
      height: { typed: null, startCm: null },
      camera: { typed: null, startCm: DEFAULT_CAMERA_HEIGHT_CM },
    };
  }
  const scale = scaleForPhoto(current, photo);
  // A typed height that happens to equal a preset's stays typed: the stored scale says which it was.
  const preset = scale.reference.preset ?? null;
  return {
    top: scale.reference.top,
    base: scale.reference.base,
    choice: preset ?? 'other',
    height: { typed: null, startCm: preset ? null : scale.reference.heightCm },
    camera: { typed: null, startCm: scale.cameraHeightCm },
  };
}

/** The text a length field shows: as typed, or its starting length in the customer's units. */
export function fieldText(field: LengthField, units: UnitSystem): string {
  if (field.typed !== null) return field.typed;
  return field.startCm === null ? '' : formatLength(field.startCm, units);
}

function fieldCm(field: LengthField, units: UnitSystem): number | null {
  return field.typed === null ? field.startCm : parseLength(field.typed, units);
}

export type FormResult = { ok: true; scale: YardScale } | { ok: false; text: string };

/** The scale the form gives, or what to mend first, in the customer's words. */
export function scaleOfForm(form: ScaleForm, frame: PhotoFrame, units: UnitSystem): FormResult {
  const preset = form.choice === 'other' ? null : form.choice;
  const heightCm = preset === null ? fieldCm(form.height, units) : presetHeightCm(preset, units);
  if (heightCm === null) return { ok: false, text: notALengthText('height', units) };
  const cameraCm = fieldCm(form.camera, units);
  if (cameraCm === null) return { ok: false, text: notALengthText('camera', units) };
  const reference = { top: form.top, base: form.base, heightCm, ...(preset ? { preset } : {}) };
  const result = scaleFromReference(reference, cameraCm, frame.photo);
  return result.ok ? result : { ok: false, text: scaleRefusalText(result.refusal, units) };
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** An end moved by this many canvas points from where it stood, kept on the photo. */
export function movedEnd(frame: PhotoFrame, from: PixelPoint, dx: number, dy: number): PixelPoint {
  return {
    x: clamp(from.x + (dx * frame.photo.width) / frame.width, frame.photo.width),
    y: clamp(from.y + (dy * frame.photo.height) / frame.height, frame.photo.height),
  };
}

/** One arrow key's step in canvas points: a point, ten with Shift. */
export const KEY_STEP = 1;
export const SHIFT_KEY_STEP = 10;

/** The move in canvas points an arrow key asks for, or null for another key. */
export function arrowStep(key: string, shift: boolean): { dx: number; dy: number } | null {
  const step = shift ? SHIFT_KEY_STEP : KEY_STEP;
  switch (key) {
    case 'ArrowUp':
      return { dx: 0, dy: -step };
    case 'ArrowDown':
      return { dx: 0, dy: step };
    case 'ArrowLeft':
      return { dx: -step, dy: 0 };
    case 'ArrowRight':
      return { dx: step, dy: 0 };
    default:
      return null;
  }
}

/** Where an end is drawn on the canvas. */
export function endOnCanvas(frame: PhotoFrame, form: ScaleForm, end: ScaleEnd) {
  return toCanvas(frame, form[end]);
}
