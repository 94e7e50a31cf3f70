import { loadLenientObject, PrefKeys, savedCollectionProvider } from "../../data/store/index.ts";
import { encodeJson } from "../../format/index.ts";
import {
  emptyWorkspaceContext,
  workspaceContextCopyWith,
  workspaceContextFromJson,
  workspaceContextToJson,
  type WorkspaceContext,
} from "./workspaceContext.ts";

export type WorkspaceContextAction =
  | { readonly kind: "selectStrategy"; readonly strategyId: string }
  | { readonly kind: "selectSymbol"; readonly symbol: string; readonly symbolName?: string };
export const selectStrategy = (strategyId: string): WorkspaceContextAction => ({
  kind: "selectStrategy",
  strategyId,
});
/** An absent name keeps the previous one. */
export const selectSymbol = (symbol: string, symbolName?: string): WorkspaceContextAction => ({
  kind: "selectSymbol",
  symbol,
  symbolName,
});

/** The stored context; absent or unreadable text gives the empty context. */
export function loadWorkspaceContext(): WorkspaceContext {
  return loadLenientObject(PrefKeys.workspaceContext, workspaceContextFromJson, emptyWorkspaceContext);
}

/** The stored JSON text of the context. */
export function encodeWorkspaceContext(context: WorkspaceContext): string {
  return encodeJson(workspaceContextToJson(context));
}

function reduce(context: WorkspaceContext, action: WorkspaceContextAction): WorkspaceContext {
  switch (action.kind) {
    case "selectStrategy":
      return workspaceContextCopyWith(context, { strategyId: action.strategyId });
    case "selectSymbol":
      return workspaceContextCopyWith(context, { symbol: action.symbol, symbolName: action.symbolName });
  }
}

/** The current research selection; its operations never clear a field. */
export const workspaceContextProvider = savedCollectionProvider(
  loadWorkspaceContext,
  reduce,
  PrefKeys.workspaceContext,
  encodeWorkspaceContext,
);
