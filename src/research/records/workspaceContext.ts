import { JsonFormatError, type JsonObject, type JsonValue } from "../../format/index.ts";

/** The current research selection: a strategy and a stock, each optional. */
export interface WorkspaceContext {
  readonly strategyId?: string;
  readonly symbol?: string;
  /** The stock's display name, or its symbol when no name was known. */
  readonly symbolName?: string;
}

export const emptyWorkspaceContext: WorkspaceContext = Object.freeze({});

/** `WorkspaceContext.copyWith`: each given field replaces its value; an absent one keeps it (nothing clears). */
export function workspaceContextCopyWith(
  context: WorkspaceContext,
  patch: WorkspaceContext,
): WorkspaceContext {
  const strategyId = patch.strategyId ?? context.strategyId;
  const symbol = patch.symbol ?? context.symbol;
  const symbolName = patch.symbolName ?? context.symbolName;
  return {
    ...(strategyId === undefined ? {} : { strategyId }),
    ...(symbol === undefined ? {} : { symbol }),
    ...(symbolName === undefined ? {} : { symbolName }),
  };
}

/** All three keys, an absent field as null. */
export function workspaceContextToJson(context: WorkspaceContext): JsonValue {
  return {
    strategyId: context.strategyId ?? null,
    symbol: context.symbol ?? null,
    symbolName: context.symbolName ?? null,
  };
}

function optionalText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new JsonFormatError(`字段「${key}」应为文本`);
  return v;
}

/** Each key as an optional text; a present value that is not text fails the whole object. */
export function workspaceContextFromJson(o: JsonObject): WorkspaceContext {
  return workspaceContextCopyWith(emptyWorkspaceContext, {
    strategyId: optionalText(o, "strategyId"),
    symbol: optionalText(o, "symbol"),
    symbolName: optionalText(o, "symbolName"),
  });
}
