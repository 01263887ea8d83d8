/** Small seeded generator (mulberry32) so that every run draws the same pictures. */
export type Random = {
  next(): number;
  range(min: number, max: number): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
};

/**
 * Each call has its own state in the closure, so two generators never disturb each other.
 */
export function seeded(seed: number | string): Random {
  let state = typeof seed === 'number' ? seed >>> 0 : hash(seed);
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value is divided by 2 to the 32nd, so the result can be 0 but never 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    // Both ends are included: int(1, 3) yields 1, 2 or 3.
    int: (min, max) => Math.floor(min + (max - min + 1) * next()),
    // An empty list yields undefined.
    pick: (items) => items[Math.floor(next() * items.length)],
  };
}

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * One decimal keeps the path strings short: 12.34 becomes 12.3.
 */
export const f = (n: number): string => (Math.round(n * 10) / 10).toString();
