/*
 * Calls the three browser style helpers directly with literal arguments, rendering nothing, and
 * compares each returned style whole.
 */
import { transformStyle } from './gestureMath';
import { frameVisibility, itemTransform, selectedLayerHint } from './layerHint.web';

describe('the browser hints of an item', () => {
  it('gives only the selected item a layer of its own', () => {
    expect([selectedLayerHint(true), selectedLayerHint(false)]).toEqual([
      { willChange: 'transform' },
      { willChange: 'auto' },
    ]);
  });

  it('takes a hidden frame out of the drawing and puts a shown one back', () => {
    expect([frameVisibility(false), frameVisibility(true)]).toEqual([{ display: 'none' }, { display: 'flex' }]);
  });

  it('leaves an unmoved item untransformed', () => {
    expect(itemTransform({ x: 0, y: 0, scale: 1, rotation: 0 })).toEqual([]);
  });

  // Each row departs from rest in one field only, so dropping any of the four comparisons in
  // itemTransform fails a row. A full turn looks like rest, yet counts as moved because the
  // numbers are compared exactly.
  it.each([
    { x: 0.5, y: 0, scale: 1, rotation: 0 },
    { x: 0, y: -3, scale: 1, rotation: 0 },
    { x: 0, y: 0, scale: 0.999, rotation: 0 },
    { x: 0, y: 0, scale: 1, rotation: 2 * Math.PI },
  ])('transforms an item moved in any way: %o', (shown) => {
    expect(itemTransform(shown)).toEqual(transformStyle(shown));
  });
});
