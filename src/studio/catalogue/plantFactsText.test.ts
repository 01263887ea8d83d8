import { cardCaption, factLines } from './plantFactsText';

const maple = {
  plantingHeightCm: 240,
  plantingSpreadCm: 90,
  matureHeightCm: 300,
  matureSpreadCm: 250,
  light: ['sun' as const, 'partShade' as const],
  water: 'medium' as const,
  zones: { min: 3, max: 8 },
};

describe('a plant’s facts in words', () => {
  it('lists every fact in metric and imperial', () => {
    expect(factLines(maple, 'metric')).toEqual([
      { label: 'Mature size', value: '3 m tall, 2.5 m wide' },
      { label: 'At planting', value: '2.4 m tall, 90 cm wide' },
      { label: 'Light', value: 'Sun, part shade' },
      { label: 'Water', value: 'Medium' },
      { label: 'Hardiness', value: 'USDA zones 3–8' },
    ]);
    expect(factLines(maple, 'imperial')[0]).toEqual({ label: 'Mature size', value: '9 ft 10 in tall, 8 ft 2 in wide' });
  });

  it.each<[string, object | undefined, string[]]>([
    ['no facts', undefined, []],
    ['a height alone', { matureHeightCm: 45 }, ['Mature size']],
    ['one zone', { zones: { min: 9, max: 9 } }, ['Hardiness']],
  ])('shows only what the plant has: %s', (_case, facts, labels) => {
    expect(factLines(facts, 'metric').map((entry) => entry.label)).toEqual(labels);
  });

  it.each<[string, object | undefined, string | null]>([
    ['all', maple, '3 m × 2.5 m · Sun, part shade · medium water'],
    ['a height and water', { matureHeightCm: 45, water: 'low' }, '45 cm tall · low water'],
    ['only zones', { zones: { min: 3, max: 8 } }, null],
    ['none', undefined, null],
  ])('sums up %s on a card', (_case, facts, caption) => {
    expect(cardCaption(facts, 'metric')).toBe(caption);
  });
});
