import { BRUSH_WIDTHS, createEraserTools } from './eraserTools';

describe('eraser tools', () => {
  it('starts erasing with the medium brush and a tolerance of 32, and gives the brush chosen', () => {
    const tools = createEraserTools();
    expect(tools.brush()).toEqual({ kind: 'erase', width: BRUSH_WIDTHS.medium });
    expect(tools.state().tolerance).toBe(32);
    tools.setKind('restore');
    tools.setSize('large');
    expect(tools.brush()).toEqual({ kind: 'restore', width: BRUSH_WIDTHS.large });
    expect(BRUSH_WIDTHS.small).toBeLessThan(BRUSH_WIDTHS.medium);
    expect(BRUSH_WIDTHS.medium).toBeLessThan(BRUSH_WIDTHS.large);
  });

  it.each<[string, (1 | -1)[], number]>([
    ['one step up', [1], 40],
    ['one step down', [-1], 24],
    ['down past zero', [-1, -1, -1, -1, -1], 0],
    ['up past 255', Array<1>(40).fill(1), 255],
    ['up then down', [1, -1], 32],
  ])('tolerance nudged %s', (_case, nudges, expected) => {
    const tools = createEraserTools();
    nudges.forEach((direction) => tools.nudgeTolerance(direction));
    expect(tools.state().tolerance).toBe(expected);
  });

  it('tells its listeners of a change, and of no change nothing', () => {
    const tools = createEraserTools();
    const listener = jest.fn();
    const stop = tools.subscribe(listener);
    tools.setSize('medium');
    tools.setKind('erase');
    expect(listener).not.toHaveBeenCalled();
    tools.setSize('small');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    tools.setSize('large');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
