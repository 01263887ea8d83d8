import type { PhotoFrame } from '../photoFrame';
import { arrowStep, fieldText, movedEnd, type ScaleForm, scaleOfForm, startingForm } from './scaleForm';
import { type ReferencePreset, scaleFromReference, type YardScale } from './yardScale';

// A 4000 × 3000 photo drawn at a tenth of its size, 20 points from the canvas's left.
const frame: PhotoFrame = { left: 20, top: 0, width: 400, height: 300, photo: { width: 4000, height: 3000 } };

function scaleOf(heightCm: number, cameraCm: number, preset?: ReferencePreset): YardScale {
  const result = scaleFromReference(
    { top: { x: 1000, y: 2000 }, base: { x: 1000, y: 2400 }, heightCm, ...(preset ? { preset } : {}) },
    cameraCm,
    frame.photo,
  );
  if (!result.ok) throw new Error(result.refusal);
  return result.scale;
}

describe('the Set scale form', () => {
  it('starts as a door, upright in the middle of the photo’s lower half, with the camera at eye level', () => {
    const form = startingForm(frame, null);
    expect(form.top.x).toBe(2000);
    expect(form.base.x).toBe(2000);
    expect((form.top.y + form.base.y) / 2).toBeCloseTo(2250, 6);
    expect(form.base.y).toBeGreaterThan(form.top.y);
    const result = scaleOfForm(form, frame, 'metric');
    expect(result.ok && result.scale.reference.heightCm).toBe(200);
    expect(result.ok && result.scale.cameraHeightCm).toBe(150);
    expect(fieldText(form.camera, 'metric')).toBe('1.5 m');
    expect(fieldText(form.camera, 'imperial')).toBe('4 ft 11 in');
  });

  it('starts from the current scale, on the photo as it is served now', () => {
    const half: PhotoFrame = { ...frame, photo: { width: 2000, height: 1500 } };
    const form = startingForm(half, scaleOf(180, 150, 'fence'));
    expect(form.choice).toBe('fence');
    expect(form.top).toEqual({ x: 500, y: 1000 });
    expect(form.base).toEqual({ x: 500, y: 1200 });
  });

  it('gives back a typed height and a dragged camera height exactly while they are left as they are', () => {
    // 80 in reads "2 m" in metric and a camera at 1.37 m reads "1.4 m": neither may be taken as the rounded figure.
    const current = scaleOf(203.2, 137);
    const form = startingForm(frame, current);
    expect(form.choice).toBe('other');
    expect(fieldText(form.height, 'metric')).toBe('2 m');
    const result = scaleOfForm(form, frame, 'metric');
    expect(result).toEqual({ ok: true, scale: current });
  });

  it.each([
    ['a typed height', { choice: 'other', height: { typed: '6 ft 8 in', startCm: null } }, 'imperial', 203.2, 150],
    ['a typed camera height', { camera: { typed: '1.2', startCm: 150 } }, 'metric', 200, 120],
    [
      'a preset over a typed height',
      { choice: 'person', height: { typed: 'junk', startCm: null } },
      'metric',
      170,
      150,
    ],
  ] as const)('takes %s', (_case, change, units, heightCm, cameraCm) => {
    const form: ScaleForm = { ...startingForm(frame, null), ...change };
    const result = scaleOfForm(form, frame, units);
    expect(result.ok && result.scale.reference.heightCm).toBeCloseTo(heightCm, 6);
    expect(result.ok && result.scale.cameraHeightCm).toBeCloseTo(cameraCm, 6);
  });

  it.each([
    ['Other with nothing typed', { choice: 'other' }, 'Type the height as a length, such as 2 m or 180 cm.'],
    [
      'a camera height that is no length',
      { camera: { typed: 'high', startCm: 150 } },
      'Type the camera height as a length, such as 2 m or 180 cm.',
    ],
    [
      'a camera on the ground',
      { camera: { typed: '10 cm', startCm: 150 } },
      'The camera height must be between 30 cm and 10 m.',
    ],
    [
      'a reference of a metre a hundred times over',
      { choice: 'other', height: { typed: '100', startCm: null } },
      'The reference must be between 10 cm and 50 m tall.',
    ],
    [
      'a line drawn from the base up',
      { top: { x: 2000, y: 2700 }, base: { x: 2000, y: 1800 } },
      'The top end is below the base end: drag the top end to the top of the reference.',
    ],
    [
      'a line of a few pixels',
      { top: { x: 2000, y: 2690 }, base: { x: 2000, y: 2700 } },
      'The line is too short to measure by: drag its ends to the top and the base of the reference.',
    ],
  ] as const)('refuses %s with a message', (_case, change, text) => {
    const form: ScaleForm = { ...startingForm(frame, null), ...change };
    expect(scaleOfForm(form, frame, 'metric')).toEqual({ ok: false, text });
  });
});

describe('moving an end', () => {
  it('moves it by canvas points counted in photo pixels, and keeps it on the photo', () => {
    expect(movedEnd(frame, { x: 2000, y: 2000 }, 5, -3)).toEqual({ x: 2050, y: 1970 });
    expect(movedEnd(frame, { x: 2000, y: 2000 }, -500, 500)).toEqual({ x: 0, y: 3000 });
  });

  it.each([
    ['ArrowUp', false, { dx: 0, dy: -1 }],
    ['ArrowDown', true, { dx: 0, dy: 10 }],
    ['ArrowLeft', false, { dx: -1, dy: 0 }],
    ['ArrowRight', true, { dx: 10, dy: 0 }],
    ['Enter', false, null],
  ] as const)('steps by %s (Shift %p)', (key, shift, step) => {
    expect(arrowStep(key, shift)).toEqual(step);
  });
});
