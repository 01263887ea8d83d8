import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { categories, plants } from './plants';

const images = join(__dirname, 'images');

describe('seed catalogue', () => {
  it('has at least 8 categories and 60 plants', () => {
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(plants.length).toBeGreaterThanOrEqual(60);
  });

  it.each([
    ['category slug', categories.map((c) => c.slug)],
    ['plant slug', plants.map((p) => p.slug)],
    ['sku', plants.map((p) => p.sku)],
    ['plant name', plants.map((p) => p.name)],
  ])('keeps every %s unique', (_label, values) => {
    expect(new Set(values).size).toBe(values.length);
  });

  it('puts every plant in a known category and every category holds plants', () => {
    const known = new Set(categories.map((c) => c.slug));
    expect(plants.filter((p) => !known.has(p.category))).toEqual([]);
    for (const category of categories) {
      expect(plants.filter((p) => p.category === category.slug).length).toBeGreaterThanOrEqual(4);
    }
  });

  it('fills every field with a sensible value', () => {
    for (const plant of plants) {
      expect(plant.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(plant.sku).toMatch(/^QFN-\d{4}$/);
      expect(plant.botanicalName).toMatch(/^[×A-Z]/);
      expect(plant.hardiness).toMatch(/zones? \d+–\d+|all USDA zones/);
      expect(plant.matureSize).toMatch(/\d.*(ft|in)/);
      expect(plant.summary).toMatch(/^[A-Z].{20,}\.$/);
      for (const field of [plant.name, plant.light, plant.water]) expect(field.trim()).not.toBe('');
    }
  });

  it('gives every plant its sizes and needs, each marked as stated by its description or supplied', () => {
    for (const plant of plants) {
      const facts = plant.facts!;
      expect([plant.slug, facts.plantingHeightCm]).toEqual([plant.slug, expect.any(Number)]);
      expect(facts.plantingHeightCm).toBeLessThan(facts.matureHeightCm);
      expect(facts.plantingSpreadCm).toBeLessThan(facts.matureSpreadCm);
      expect(facts.light.length).toBeGreaterThan(0);
      expect(facts.zoneMin).toBeGreaterThanOrEqual(1);
      expect(facts.zoneMax).toBeLessThanOrEqual(13);
      expect(facts.zoneMin).toBeLessThanOrEqual(facts.zoneMax);
      const marked = [...facts.stated, ...facts.supplied].sort();
      const figures = Object.keys(facts).filter((key) => key !== 'stated' && key !== 'supplied');
      expect(marked).toEqual(figures.sort());
    }
  });

  it.each(plants.map((p) => [p.slug, p.image]))('%s has a transparent PNG picture', (_slug, image) => {
    const path = join(images, 'products', image);
    expect(existsSync(path)).toBe(true);
    const png = PNG.sync.read(readFileSync(path));
    expect(png.width).toBeGreaterThanOrEqual(256);
    // The corners lie outside the plant: fully transparent.
    expect(png.data[3]).toBe(0);
    expect(png.data[png.data.length - 1]).toBe(0);
  });

  it.each(categories.map((c) => [c.slug, c.image]))('%s has a tile picture', (_slug, image) => {
    expect(existsSync(join(images, 'categories', image))).toBe(true);
  });
});
