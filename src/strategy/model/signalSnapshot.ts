/*
 * Describes how a strategy stands on its latest bar, with the rules tested and the risk state, and
 * converts that to and from JSON. Times are written as local ISO text, or null when unset. On
 * reading, unknown states fall back to "idle" and "normal", while a wrong kind of value in the
 * lists or times raises JsonFormatError.
 */
import { readEnum, riskStates, strategyStates, type RiskState, type StrategyState } from "./enums.ts";
import {
  JsonFormatError,
  optionalArray,
  optionalBool,
  optionalString,
  readEach,
  requireString,
  type JsonObject,
  type JsonValue,
  formatIsoLocal,
  parseIsoDateTime,
  type EpochMillis,
} from "../../format/index.ts";

/** One rule tested on the latest bar. */
export interface RuleMatch {
  readonly ruleId: string;
  readonly ruleName: string;
  readonly matched: boolean;
  readonly detail: string;
  /**
   * Left out entirely when the rule has no trigger time; in JSON the key is present with null.
   */
  readonly triggeredAt?: EpochMillis;
}

/** A strategy's state on the latest bar. */
export interface SignalSnapshot {
  readonly state: StrategyState;
  readonly ruleMatches: readonly RuleMatch[];
  readonly invalidationConditions: readonly string[];
  readonly riskState: RiskState;
  readonly lastBarTime?: EpochMillis;
}

/**
 * Tests for undefined and not for falsiness, so that time 0, the epoch itself, is still written as
 * a date.
 */
const isoOrNull = (time: EpochMillis | undefined): JsonValue =>
  time === undefined ? null : formatIsoLocal(time);

/** An ISO text key: absent or null is empty, a text that does not parse is empty, another kind fails. */
function optionalIsoTime(o: JsonObject, key: string): EpochMillis | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  // A number is refused here, so epoch seconds as used in overlay JSON are not mistaken for a
  // time.
  if (typeof v !== "string") throw new JsonFormatError(`字段「${key}」应为文本`);
  return parseIsoDateTime(v);
}

export function ruleMatchToJson(m: RuleMatch): JsonValue {
  return {
    ruleId: m.ruleId,
    ruleName: m.ruleName,
    matched: m.matched,
    detail: m.detail,
    triggeredAt: isoOrNull(m.triggeredAt),
  };
}

export function ruleMatchFromJson(o: JsonObject): RuleMatch {
  // Read first so that the property can be left out below when there is no time, instead of being
  // set to undefined.
  const triggeredAt = optionalIsoTime(o, "triggeredAt");
  return {
    ruleId: requireString(o, "ruleId"),
    ruleName: optionalString(o, "ruleName", ""),
    matched: optionalBool(o, "matched", false),
    detail: optionalString(o, "detail", ""),
    ...(triggeredAt === undefined ? {} : { triggeredAt }),
  };
}

export function signalSnapshotToJson(s: SignalSnapshot): JsonValue {
  // The conditions are copied, so the JSON value does not share its array with the snapshot.
  return {
    state: s.state,
    ruleMatches: s.ruleMatches.map(ruleMatchToJson),
    invalidationConditions: [...s.invalidationConditions],
    riskState: s.riskState,
    lastBarTime: isoOrNull(s.lastBarTime),
  };
}

export function signalSnapshotFromJson(o: JsonObject): SignalSnapshot {
  // The index goes into the message: for [1] the error names invalidationConditions[0].
  const invalidationConditions = optionalArray(o, "invalidationConditions").map((v, i) => {
    if (typeof v !== "string") throw new JsonFormatError(`invalidationConditions[${i}] 应为文本`);
    return v;
  });
  const lastBarTime = optionalIsoTime(o, "lastBarTime");
  // An empty object is accepted and gives an idle snapshot with normal risk, empty lists and no
  // bar time.
  return {
    state: readEnum(strategyStates, o["state"], "idle"),
    ruleMatches: readEach(optionalArray(o, "ruleMatches"), "ruleMatches", ruleMatchFromJson),
    invalidationConditions,
    riskState: readEnum(riskStates, o["riskState"], "normal"),
    ...(lastBarTime === undefined ? {} : { lastBarTime }),
  };
}
