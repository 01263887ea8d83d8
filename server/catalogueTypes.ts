export type SeedCategory = { slug: string; name: string; image: string };

export type SeedPlant = {
  slug: string;
  name: string;
  botanicalName: string;
  category: string;
  sku: string;
  matureSize: string;
  light: string;
  water: string;
  hardiness: string;
  summary: string;
  image: string;
};

export type CatalogueSource = { categories: SeedCategory[]; plants: SeedPlant[] };
