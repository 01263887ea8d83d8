import type { Plant, PlantFacts } from '@/backend/domain';

import {
  activeFilterCount,
  filterPlants,
  noFilters,
  outsideZone,
  type PlantFilters,
  suitsFilters,
  toggleHeight,
  toggleLight,
  toggleWater,
} from './plantFilters';

const plant = (name: string, facts?: PlantFacts): Plant => ({
  id: name,
  name,
  scientificName: null,
  description: '',
  image: `${name}.png`,
  isFavourite: false,
  ...(facts ? { facts } : {}),
});

const maple = plant('maple', {
  light: ['sun', 'partShade'],
  water: 'medium',
  matureHeightCm: 2057,
  zones: { min: 3, max: 8 },
});
const hosta = plant('hosta', {
  light: ['partShade', 'shade'],
  water: 'medium',
  matureHeightCm: 84,
  zones: { min: 3, max: 8 },
});
const lavender = plant('lavender', { light: ['sun'], water: 'low', matureHeightCm: 46, zones: { min: 5, max: 8 } });
const palm = plant('palm', { light: ['sun'], water: 'low', matureHeightCm: 600, zones: { min: 9, max: 11 } });
const bare = plant('bare');

const filters = (change: Partial<PlantFilters>): PlantFilters => ({ ...noFilters, ...change });

describe('plants that suit the spot', () => {
  it.each<[string, PlantFilters, string[]]>([
    ['no filter', noFilters, ['maple', 'hosta', 'lavender', 'palm', 'bare']],
    ['sun', filters({ lights: ['sun'] }), ['maple', 'lavender', 'palm', 'bare']],
    ['shade', filters({ lights: ['shade'] }), ['hosta', 'bare']],
    ['sun or shade', filters({ lights: ['sun', 'shade'] }), ['maple', 'hosta', 'lavender', 'palm', 'bare']],
    ['low water', filters({ waters: ['low'] }), ['lavender', 'palm', 'bare']],
    ['sun and low water', filters({ lights: ['sun'], waters: ['low'] }), ['lavender', 'palm', 'bare']],
    ['part shade and low water', filters({ lights: ['partShade'], waters: ['low'] }), ['bare']],
    ['under 60 cm', filters({ heights: ['low'] }), ['lavender', 'bare']],
    ['60 cm to 1.5 m', filters({ heights: ['medium'] }), ['hosta', 'bare']],
    // 6 m is the tree range's lower end, not the tall range's upper one.
    ['1.5 to 6 m', filters({ heights: ['tall'] }), ['bare']],
    ['over 6 m', filters({ heights: ['tree'] }), ['maple', 'palm', 'bare']],
    ['low or tree heights', filters({ heights: ['low', 'tree'] }), ['maple', 'lavender', 'palm', 'bare']],
  ])('%s keeps %j', (_case, chosen, names) => {
    expect(filterPlants([maple, hosta, lavender, palm, bare], chosen).map((p) => p.name)).toEqual(names);
  });

  it('lets a plant through a filter on a fact it does not state, and holds it to those it does', () => {
    const onlyLight = plant('fern', { light: ['shade'] });
    expect(suitsFilters(onlyLight, filters({ waters: ['high'], heights: ['tree'] }))).toBe(true);
    expect(suitsFilters(onlyLight, filters({ lights: ['sun'], waters: ['high'] }))).toBe(false);
  });

  it('counts each chosen option, and a second tap takes it back', () => {
    let chosen = toggleLight(noFilters, 'sun');
    chosen = toggleLight(chosen, 'shade');
    chosen = toggleWater(chosen, 'low');
    chosen = toggleHeight(chosen, 'tree');
    expect(activeFilterCount(chosen)).toBe(4);
    chosen = toggleLight(chosen, 'sun');
    expect(chosen.lights).toEqual(['shade']);
    expect(activeFilterCount(chosen)).toBe(3);
    expect(activeFilterCount(noFilters)).toBe(0);
  });
});

describe('a plant outside the customer’s zone', () => {
  it.each<[string, Plant, number | null, boolean]>([
    ['the coldest zone it takes', maple, 3, false],
    ['the warmest zone it takes', maple, 8, false],
    ['one colder', maple, 2, true],
    ['one warmer', maple, 9, true],
    ['a palm in zone 5', palm, 5, true],
    ['no zone chosen', palm, null, false],
    ['a plant that names no zones', bare, 5, false],
  ])('%s: marked %s', (_case, subject, zone, marked) => {
    expect(outsideZone(subject, zone)).toBe(marked);
  });

  it('is never hidden by the filters', () => {
    expect(filterPlants([palm], filters({ lights: ['sun'] }))).toEqual([palm]);
  });
});
