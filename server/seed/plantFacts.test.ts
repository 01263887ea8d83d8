import { factsOf, lightOf, matureSizeOf, waterOf, zonesOf } from './plantFacts';

describe("reading a plant's facts from its description", () => {
  it.each<[string, { heightCm: number; spreadCm: number } | null]>([
    ['40–50 ft tall, 25–35 ft wide', { heightCm: 1372, spreadCm: 914 }],
    ['3–5 ft tall and wide', { heightCm: 122, spreadCm: 122 }],
    ['4–6 in tall, 3–4 ft spread', { heightCm: 13, spreadCm: 107 }],
    ['1.5–2 ft tall, 1.5 ft wide', { heightCm: 53, spreadCm: 46 }],
    ['12–15 ft tall and wide (semi-dwarf)', { heightCm: 411, spreadCm: 411 }],
    ['8–12 in tall, 10–12 in wide', { heightCm: 25, spreadCm: 28 }],
    ['40–50 ft tall', null],
    ['big', null],
  ])('%j is the size %j', (text, size) => {
    expect(matureSizeOf(text)).toEqual(size);
  });

  it.each([
    ['Full sun', ['sun']],
    ['Full sun to part shade', ['sun', 'part_shade']],
    ['Part shade to full sun', ['sun', 'part_shade']],
    ['Part to full shade', ['part_shade', 'shade']],
    ['Part shade', ['part_shade']],
    ['Morning sun, afternoon shade', ['part_shade']],
    ['Indoors', null],
  ])('%j is the light %j', (text, light) => {
    expect(lightOf(text)).toEqual(light);
  });

  it.each([
    ['Low', 'low'],
    ['Low to moderate once established', 'low'],
    ['Moderate; tolerates wet soil', 'medium'],
    ['Regular to high', 'medium'],
    ['High; thrives near ponds and in damp soil', 'high'],
    ['Whenever', null],
  ])('%j is the water %j', (text, water) => {
    expect(waterOf(text)).toBe(water);
  });

  it.each([
    ['USDA zones 5–9', { min: 5, max: 9 }],
    ['USDA zones 9–11; grown as an annual elsewhere', { min: 9, max: 11 }],
    ['Annual; perennial in USDA zones 10–11', { min: 1, max: 13 }],
    ['Annual in all USDA zones', { min: 1, max: 13 }],
    ['Hardy', null],
  ])('%j is the zones %j', (text, zones) => {
    expect(zonesOf(text)).toEqual(zones);
  });

  const described = {
    slug: 'thyme',
    matureSize: '2–4 in tall, 1–1.5 ft wide',
    light: 'Full sun',
    water: 'Low',
    hardiness: 'USDA zones 4–8',
  };

  it('supplies the planting size by the kind of plant, never above half the mature size', () => {
    expect(factsOf(described, 'ground-covers')).toMatchObject({ plantingHeightCm: 4, plantingSpreadCm: 19 });
    expect(factsOf({ ...described, matureSize: '60 ft tall, 40 ft wide' }, 'shade-trees')).toMatchObject({
      plantingHeightCm: 240,
      plantingSpreadCm: 90,
    });
  });

  it.each<[string, Partial<typeof described>, string]>([
    ['size', { matureSize: 'small' }, 'ground-covers'],
    ['light', { light: 'Indoors' }, 'ground-covers'],
    ['water', { water: 'Whenever' }, 'ground-covers'],
    ['zones', { hardiness: 'Hardy' }, 'ground-covers'],
    ['kind of plant', {}, 'cacti'],
  ])('refuses a description whose %s it cannot read', (_what, change, category) => {
    expect(() => factsOf({ ...described, ...change }, category)).toThrow(/thyme/);
  });
});
