import type { SceneOverlay } from './captureCanvas.types';
import { describeCanvasScene } from './scene';

const overlay = (uri: string): SceneOverlay => ({
  uri,
  left: 200,
  top: 50,
  width: 200,
  height: 200,
  transform: { x: 0, y: 0, scale: 1, rotation: 0 },
});

describe('describeCanvasScene', () => {
  const items = new Map([
    [1, overlay('a.png')],
    [3, overlay('c.png')],
  ]);
  // The map has no entry for index 2, so the list 3, 2, 1 must come out as c.png, a.png.
  const base = {
    width: 390,
    height: 844,
    backgroundColor: '#000',
    overlays: [{ index: 3 }, { index: 2 }, { index: 1 }],
    item: (index: number) => {
      const found = items.get(index);
      return found ? { describe: () => found } : undefined;
    },
  };

  it('draws the mounted overlays in list order and leaves out those not on the screen', () => {
    const scene = describeCanvasScene({ ...base, photo: { uri: 'yard.jpg', fit: 'stretch' } });
    expect(scene.overlays.map((o) => o.uri)).toEqual(['c.png', 'a.png']);
    expect(scene.background).toEqual({ uri: 'yard.jpg', fit: 'stretch' });
  });

  // A photo with an empty uri must count as no photo, the same as null.
  it.each([null, { uri: '', fit: 'cover' as const }])('has no background picture for %p', (photo) => {
    expect(describeCanvasScene({ ...base, photo }).background).toBeNull();
  });

  it.each([
    ['the photo drawn within margins is the snapshot', { x: 0, y: 275.75, width: 390, height: 292.5 }],
    ['a design kept in its old layout is the whole canvas', null],
  ])('%s', (_case, photoBox) => {
    const scene = describeCanvasScene({ ...base, photo: { uri: 'yard.jpg', fit: 'stretch' }, photoBox });
    expect(scene.photoBox).toEqual(photoBox);
  });
});
