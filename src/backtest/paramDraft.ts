import { atom, type Getter, type Setter, type WritableAtom } from "jotai";
import { atomFamily } from "jotai-family";
import { requireStrategy } from "../strategy/catalog/index.ts";
import { ParameterSnapshot, type StrategyDefinition } from "../strategy/model/index.ts";

/** What the parameter editor can do to a draft. */
export type ParamDraftAction =
  | { readonly type: "reset" }
  | { readonly type: "replace"; readonly snapshot: ParameterSnapshot }
  | { readonly type: "setValue"; readonly key: string; readonly value: number };

type DraftAtom = WritableAtom<ParameterSnapshot, [ParamDraftAction], void>;

const normalizedDefaults = (d: StrategyDefinition): ParameterSnapshot =>
  ParameterSnapshot.defaults(d).normalize(d);

/**
 * The one editable snapshot per strategy id. Reading a member of an id outside the catalog fails with
 * "未知策略 id: " + id. Members stay for the whole run (drafts are small and users return to them).
 */
export const paramDraftProvider = atomFamily((strategyId: string): DraftAtom => {
  const edited = atom<ParameterSnapshot | undefined>(undefined);
  return atom(
    (get) => get(edited) ?? normalizedDefaults(requireStrategy(strategyId)),
    (_get, set, action: ParamDraftAction) => {
      const definition = requireStrategy(strategyId);
      switch (action.type) {
        case "reset":
          set(edited, normalizedDefaults(definition));
          break;
        case "replace":
          set(edited, action.snapshot.normalize(definition));
          break;
        case "setValue":
          set(
            edited,
            (_get(edited) ?? normalizedDefaults(definition))
              .withValue(action.key, action.value)
              .normalize(definition),
          );
          break;
      }
    },
  );
});

/** The operations of one draft member, over any store (`createStore()` in tests, the app's store in screens). */
export class ParamDraftNotifier {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
    readonly strategyId: string,
  ) {}

  get draft(): ParameterSnapshot {
    return this.get(paramDraftProvider(this.strategyId));
  }
  reset(): void {
    this.set(paramDraftProvider(this.strategyId), { type: "reset" });
  }
  replace(snapshot: ParameterSnapshot): void {
    this.set(paramDraftProvider(this.strategyId), { type: "replace", snapshot });
  }
  setValue(key: string, value: number): void {
    this.set(paramDraftProvider(this.strategyId), { type: "setValue", key, value });
  }
}
