import { roundHalfAwayFromZero } from "../src/format/index.ts";

// Deterministic pseudo-random numbers for the synthetic data: a seeded generator for lists,
// and stateless draws addressed by (seed, key) so that a bar's noise depends only on its time.

/** FNV-1a hash of a text, as an unsigned 32-bit integer. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

// Murmur3 finaliser: spreads every input bit over the whole word.
function fmix(value: number): number {
  let h = value >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A uniform draw in [0, 1) fixed by the seed, an integer key (any safe integer) and a salt. */
export function unitAt(seed: number, key: number, salt = 0): number {
  const low = key % 0x100000000;
  const high = Math.floor(key / 0x100000000);
  const h = fmix(fmix(fmix(seed ^ Math.imul(salt + 1, 0x9e3779b9)) ^ (low >>> 0)) ^ (high >>> 0));
  return h / 0x100000000;
}

/** A standard normal draw fixed by the seed, key and salt (Box–Muller). */
export function gaussianAt(seed: number, key: number, salt = 0): number {
  const u1 = unitAt(seed, key, salt * 2) || 1e-12;
  const u2 = unitAt(seed, key, salt * 2 + 1);
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
}

/** A seeded sequence (mulberry32). */
export class SeededRandom {
  private state: number;

  constructor(key: string) {
    this.state = hashText(key);
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  }

  /** Uniform in [min, max). */
  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  /** Uniform integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  normal(): number {
    const u1 = this.next() || 1e-12;
    return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * this.next());
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** A shuffled copy (Fisher–Yates). */
  shuffled<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }
}

/** Rounds to the given number of decimals, halves away from zero. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return roundHalfAwayFromZero(value * factor) / factor;
}
