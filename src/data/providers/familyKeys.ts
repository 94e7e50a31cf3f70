import type { Atom } from "jotai";
import { atomFamily } from "jotai-family";
import { ParameterSnapshot } from "../../strategy/model/index.ts";

/** A field of a family argument record. */
export type KeyField = string | number | boolean | undefined | ParameterSnapshot;

/**
 * The canonical string of an argument record's fields, in order: equal records give equal
 * strings. A parameter snapshot counts by its own key (capturedAt and value order left out);
 * an absent field is null; −0 counts as 0.
 */
export function canonicalKey(...fields: readonly KeyField[]): string {
  return JSON.stringify(
    fields.map((f) => {
      if (f instanceof ParameterSnapshot) return { snapshot: f.key };
      if (f === undefined) return null;
      if (typeof f === "number") return Object.is(f, -0) ? 0 : Number.isNaN(f) ? "NaN" : f;
      return f;
    }),
  );
}

/** Families whose integer argument is always 30 (days or entries): every such argument is the same key. */
export const fixedCountKey = (_count: number): string => "30";

/** A provider family called with argument records; equal records (by canonical key) share one member. */
export type KeyedFamily<A, M extends Atom<unknown>> = (args: A) => M;

/**
 * A family keyed by the canonical string of its argument record: the member is built from the
 * first record seen for a key, and every later record of the same key gets that member.
 */
export function keyedFamily<A, M extends Atom<unknown>>(
  keyOf: (args: A) => string,
  build: (args: A) => M,
): KeyedFamily<A, M> {
  let building: A | undefined;
  const members = atomFamily((_key: string) => build(building as A));
  return (args) => {
    building = args;
    try {
      return members(keyOf(args));
    } finally {
      building = undefined;
    }
  };
}
