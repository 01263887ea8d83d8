import { reflectAcrossUpright } from './mirror';
import { frameAroundCentre, toPicturePoint } from './strokeCapture';

describe('a point reflected across a picture’s upright axis', () => {
  const size = { width: 180, height: 180 };
  it.each([
    { name: 'upright', scale: 1, rotation: 0 },
    { name: 'turned a quarter', scale: 1, rotation: Math.PI / 2 },
    { name: 'grown and turned', scale: 1.7, rotation: 0.6 },
    { name: 'shrunk and turned back', scale: 0.5, rotation: -2.2 },
  ])('$name: lands where the flipped picture shows the same spot', ({ scale, rotation }) => {
    const frame = frameAroundCentre({ x: 300, y: 240 }, size, scale, rotation);
    for (const sample of [
      { x: 310, y: 250 },
      { x: 250, y: 180 },
      { x: 300, y: 240 },
    ]) {
      const shown = toPicturePoint(frame, sample);
      const reflected = toPicturePoint(frame, reflectAcrossUpright(frame, sample));
      if (!shown || !reflected) throw new Error('the frame maps nothing');
      expect(reflected.x).toBeCloseTo(size.width - shown.x, 9);
      expect(reflected.y).toBeCloseTo(shown.y, 9);
    }
  });
});
