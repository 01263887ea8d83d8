import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { YARD_CAMERA, yardPhotoGeometry, type YardCamera } from './yardPhoto';
import { picturedHeightPx, scaleFromReference } from '../../src/studio/scale/yardScale';

const fixture = join(__dirname, '..', '..', 'e2e', 'fixtures', 'scaled-yard.json');

describe('the yard photo of known geometry', () => {
  const geometry = yardPhotoGeometry();

  it('is the geometry stored beside the photo (rebuild both with make-all.ts scaled-yard)', () => {
    expect(JSON.parse(readFileSync(fixture, 'utf8'))).toEqual(geometry);
  });

  it.each([
    ['the camera of the photo', YARD_CAMERA],
    [
      'a higher camera, a wider lens, the horizon lower',
      { ...YARD_CAMERA, cameraHeightCm: 180, focalPx: 2400, horizonY: 2100 },
    ],
  ] as [string, YardCamera][])('pictures every upright by flat-ground perspective with %s', (_case, camera) => {
    const shot = yardPhotoGeometry(camera);
    for (const object of shot.objects) {
      const pictured = object.base.y - object.top.y;
      expect(pictured).toBeCloseTo((object.heightCm * (object.base.y - camera.horizonY)) / camera.cameraHeightCm, 1);
      expect(object.top.x).toBeCloseTo(object.base.x, 6);
    }
  });

  it('shows the door and every post whole, standing below the horizon, the posts at several depths', () => {
    const { photo, horizonY, objects } = geometry;
    for (const object of objects) {
      expect(object.top.y).toBeGreaterThan(0);
      expect(object.base.y).toBeGreaterThan(horizonY);
      expect(object.base.y).toBeLessThan(photo.height);
      expect(object.base.x - object.widthPx / 2).toBeGreaterThan(0);
      expect(object.base.x + object.widthPx / 2).toBeLessThan(photo.width);
    }
    const posts = objects.filter((object) => object.kind === 'post');
    expect(new Set(posts.map((post) => post.base.y)).size).toBe(posts.length);
    expect(posts.filter((post) => post.heightCm === 200).length).toBeGreaterThanOrEqual(2);
  });

  it('gives back its horizon and every post when the door is taken as the scale', () => {
    const door = geometry.objects.find((object) => object.kind === 'door')!;
    const result = scaleFromReference(
      { top: door.top, base: door.base, heightCm: door.heightCm },
      geometry.cameraHeightCm,
      geometry.photo,
    );
    if (!result.ok) throw new Error(result.refusal);
    expect(result.scale.horizonY).toBeCloseTo(geometry.horizonY, 1);
    for (const post of geometry.objects.filter((object) => object.kind === 'post'))
      expect(picturedHeightPx(result.scale, post.base.y, post.heightCm)).toBeCloseTo(post.base.y - post.top.y, 0);
  });
});
