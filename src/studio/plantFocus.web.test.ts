/** @jest-environment jsdom */
import type { View } from 'react-native';

import { focusLeftCanvas, focusView } from './plantFocus.web';

describe('where a plant’s focus went', () => {
  document.body.innerHTML = `
    <div id="canvas"><div id="plant" tabindex="0"></div><button id="tool"></button></div>
    <nav><button id="menu"></button></nav>`;
  const element = (id: string) => document.getElementById(id);
  const canvas = element('canvas') as unknown as View;

  it.each([
    { to: 'another control of the canvas', next: () => element('tool'), left: false },
    { to: 'another plant', next: () => element('plant'), left: false },
    { to: 'the page beyond the canvas', next: () => element('menu'), left: true },
    { to: 'nothing (another window)', next: () => null, left: false },
  ])('to $to: left the canvas $left', ({ next, left }) => {
    expect(focusLeftCanvas(canvas, next())).toBe(left);
  });

  it('puts the focus on a view', () => {
    focusView(element('plant') as unknown as View);
    expect(document.activeElement).toBe(element('plant'));
    focusView(null);
    expect(document.activeElement).toBe(element('plant'));
  });
});
