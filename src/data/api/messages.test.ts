/*
 * Pins down how the generated messages and the helpers around them behave on the wire. Most tests
 * encode a message, or put bytes together by hand, then decode them and compare the fields.
 * Together they fix what the app relies on: missing data reads as defaults, 64-bit integers stay
 * exact, unknown fields are skipped, and malformed bytes throw. They would show a change of the
 * protobuf runtime or of the generated schemas that breaks one of these.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import {
  DeleteAccountReplySchema,
  GetBlockTradesReplySchema,
  GetDragonTigerReplySchema,
  GetKlineReplySchema,
  GetLiveNewsReplySchema,
  GetLockUpReplySchema,
  GetMacroReplySchema,
  GetMarginReplySchema,
  GetMarketFundFlowReplySchema,
  GetNorthboundHistoryReplySchema,
  GetNorthboundRealtimeReplySchema,
  GetQuoteReplySchema,
  GetShareholdersReplySchema,
  GetStockFundFlowReplySchema,
  MarketFundFlowSnapshotSchema,
  NewsFlashSchema,
  ProfileReplySchema,
  SearchSymbolsReplySchema,
  ShareholderSchema,
  StatusSchema,
  StockValuationSchema,
  UserInfoSchema,
  VerifySmsCodeReplySchema,
  VerifySmsCodeRequestSchema,
  decodeMessage,
  defaultMessage,
  encodeMessage,
  messageFullName,
  messageOrDefault,
  protobufContentType,
} from "./messages.ts";

/**
 * No bytes at all is a valid protobuf encoding: a message in which no field was written.
 */
const empty = new Uint8Array(0);

describe("API messages", () => {
  it("round-trips a request and a reply with nested and repeated fields", () => {
    const request = decodeMessage(
      VerifySmsCodeRequestSchema,
      encodeMessage(VerifySmsCodeRequestSchema, { phone: "13800138000", code: "042917" }),
    );
    expect(request.phone).toBe("13800138000");
    // The code is a string field, so its leading zero survives; as a number it would come back as
    // 42917.
    expect(request.code).toBe("042917");

    const reply = create(GetKlineReplySchema, {
      symbol: "sh600519",
      period: "daily",
      cached: true,
      points: [
        {
          ts: 1704178800n,
          open: 1700.5,
          high: 1712,
          low: 1690.25,
          close: 1701,
          volume: 3.2e6,
          amount: 5.4e9,
        },
        { ts: 1704265200n, open: 1701, high: 1701, low: 1680, close: 1685.5, volume: 2.9e6, amount: 4.9e9 },
      ],
    });
    const back = fromBinary(GetKlineReplySchema, toBinary(GetKlineReplySchema, reply));
    // Points must come back in the order they were added. Volume and amount are encoded as well
    // but not compared here.
    expect(back.points.map((p) => [p.ts, p.open, p.high, p.low, p.close])).toEqual([
      [1704178800n, 1700.5, 1712, 1690.25, 1701],
      [1704265200n, 1701, 1701, 1680, 1685.5],
    ]);
    expect(back.cached).toBe(true);
  });

  // Fields at their default are not written, so a reply with nothing to report can arrive as zero
  // bytes. Replies whose content is a single nested message are left to the next test, because
  // such a field decodes as undefined and not as a default.
  it("reads an empty body as every field at its default", () => {
    const cases = [
      [DeleteAccountReplySchema, {}],
      [GetKlineReplySchema, { symbol: "", period: "", cached: false, points: [] }],
      [SearchSymbolsReplySchema, { matches: [] }],
      [GetQuoteReplySchema, { quotes: [] }],
      [GetDragonTigerReplySchema, { items: [] }],
      [GetStockFundFlowReplySchema, { symbol: "", points: [] }],
      [GetMacroReplySchema, { indicator: "", name: "", unit: "", points: [] }],
      [GetMarginReplySchema, { points: [] }],
      [GetLiveNewsReplySchema, { items: [] }],
      [GetNorthboundHistoryReplySchema, { days: [] }],
      [GetNorthboundRealtimeReplySchema, { ticks: [] }],
      [GetShareholdersReplySchema, { items: [] }],
      [GetBlockTradesReplySchema, { items: [] }],
      [GetLockUpReplySchema, { items: [] }],
      [StockValuationSchema, { pe: 0, pb: 0, totalMarketCap: 0, circulatingCap: 0, dividendYield: 0 }],
      [StatusSchema, { code: 0, reason: "", message: "", metadata: {} }],
    ] as const;
    for (const [schema, expected] of cases) {
      // `toMatchObject` ignores the extra properties a decoded message carries, such as its type
      // name. The second argument names the schema in the failure text, as all cases share this
      // one line.
      expect(decodeMessage(schema, empty), schema.typeName).toMatchObject(expected);
    }
  });

  it("reads an absent message field as the shared read-only default instance", () => {
    const verify = decodeMessage(VerifySmsCodeReplySchema, empty);
    const user = messageOrDefault(UserInfoSchema, verify.user);
    expect([user.id, user.phone, user.phoneVerified]).toEqual(["", "", false]);
    // `toBe` compares identity: two different reply types with an absent user give one and the
    // same object. Code may therefore compare or hold the default without making a copy.
    expect(messageOrDefault(UserInfoSchema, decodeMessage(ProfileReplySchema, empty).user)).toBe(user);
    // The instance is shared by every reader, so a write to it would change the default
    // everywhere; freezing makes such a write throw.
    expect(Object.isFrozen(user)).toBe(true);

    const snapshot = messageOrDefault(
      MarketFundFlowSnapshotSchema,
      decodeMessage(GetMarketFundFlowReplySchema, empty).snapshot,
    );
    expect([
      snapshot.mainNet,
      snapshot.superLargeNet,
      snapshot.largeNet,
      snapshot.mediumNet,
      snapshot.smallNet,
      snapshot.mainPercent,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(defaultMessage(GetKlineReplySchema).points).toEqual([]);
    // Freezing has to reach nested values, because a frozen message could still have items pushed
    // into its array.
    expect(Object.isFrozen(defaultMessage(GetKlineReplySchema).points)).toBe(true);

    // The other side of the rule: a field that is present is returned as it is, not replaced by
    // the default.
    const present = decodeMessage(
      ProfileReplySchema,
      encodeMessage(ProfileReplySchema, { user: { id: "u1", phone: "13800138000", phoneVerified: true } }),
    );
    expect(messageOrDefault(UserInfoSchema, present.user).id).toBe("u1");
  });

  it("keeps int64 values beyond 2^53 exactly, as bigint", () => {
    // The smallest positive integer a JavaScript number cannot hold: 2^53 + 1 would round to 2^53,
    // so any pass through a number shows up as a difference of one.
    const big = 2n ** 53n + 1n;
    const negative = -(2n ** 62n) - 3n;
    // 4102444800 fits a number but not a signed 32-bit integer, so it catches a cut to 32 bits
    // that the other two values might not make obvious.
    const kline = create(GetKlineReplySchema, {
      points: [{ ts: big }, { ts: 4102444800n }, { ts: negative }],
    });
    expect(
      fromBinary(GetKlineReplySchema, toBinary(GetKlineReplySchema, kline)).points.map((p) => p.ts),
    ).toEqual([big, 4102444800n, negative]);
    expect(
      fromBinary(NewsFlashSchema, toBinary(NewsFlashSchema, create(NewsFlashSchema, { timeUnix: big })))
        .timeUnix,
    ).toBe(big);
    // This is 2^63 − 1, the largest value an int64 can hold.
    const holders = 9_223_372_036_854_775_807n;
    expect(
      fromBinary(
        ShareholderSchema,
        toBinary(ShareholderSchema, create(ShareholderSchema, { holderCount: holders })),
      ).holderCount,
    ).toBe(holders);
  });

  it("skips fields under numbers the schema lacks and keeps the listed ones", () => {
    const known = toBinary(
      GetKlineReplySchema,
      create(GetKlineReplySchema, { symbol: "sz000858", points: [{ ts: 1n, close: 150.5 }] }),
    );
    // One unknown field for each of three wire types. The decoder must work out each one's length
    // from its wire type alone, as it has no schema entry to go by.
    const extra = new BinaryWriter()
      .tag(99, WireType.Varint)
      .int64(7n)
      .tag(100, WireType.LengthDelimited)
      .string("later field")
      .tag(101, WireType.Bit64)
      .double(1.5)
      .finish();
    // The unknown fields come first, so a skip of the wrong length would misread the known fields
    // behind them. An encoded message is a plain run of fields, which is why joining the bytes is
    // allowed.
    const bytes = new Uint8Array([...extra, ...known]);
    const reply = decodeMessage(GetKlineReplySchema, bytes);
    expect(reply.symbol).toBe("sz000858");
    expect(reply.points[0].close).toBe(150.5);
  });

  it("keeps the last value of a repeated map key", () => {
    const first = toBinary(StatusSchema, create(StatusSchema, { code: 400, metadata: { field: "phone" } }));
    const second = toBinary(StatusSchema, create(StatusSchema, { metadata: { field: "code", other: "x" } }));
    // Decoding two joined encodings merges them. The second has no code, and its default 0 is not
    // written, so 400 from the first stays. Its "field" entry replaces "phone" with "code", and
    // "other" is added.
    const status = decodeMessage(StatusSchema, new Uint8Array([...first, ...second]));
    expect(status.code).toBe(400);
    expect(status.metadata).toEqual({ field: "code", other: "x" });
  });

  // These bytes are written by hand because the encoder does not produce broken messages. In the
  // first case the length says five bytes and only one follows.
  it.each([
    ["a truncated length-delimited field", [0x0a, 0x05, 0x41]],
    ["a truncated varint", [0x08, 0xff]],
    ["a wrong wire type for a known field", [0x0d, 0x01, 0x02, 0x03, 0x04]],
    ["an end-group tag without a start", [0x0c]],
    ["invalid UTF-8 in a string", [0x0a, 0x02, 0xc3, 0x28]],
  ])("fails to decode %s", (_name, bytes) => {
    // Only the fact that it throws is fixed, not the error's type or text. A broken reply must not
    // pass as a partly filled message.
    expect(() => decodeMessage(GetKlineReplySchema, new Uint8Array(bytes))).toThrow();
  });

  it("names each type by its package and name", () => {
    expect(messageFullName(StatusSchema)).toBe("errors.Status");
    const entry = StatusSchema.proto.nestedType[0];
    // On the wire a map is a repeated nested entry type. The descriptor keeps that entry type,
    // while the schema presents the field to code as a map.
    expect([entry?.name, entry?.options?.mapEntry, StatusSchema.field.metadata.fieldKind]).toEqual([
      "MetadataEntry",
      true,
      "map",
    ]);
    // The full name, package included, goes into the content type, so renaming a message or its
    // package in proto/ changes the headers that are sent.
    expect(protobufContentType(StockValuationSchema)).toBe(
      "application/x-protobuf; messageType=vorlan.v1.StockValuation",
    );
  });
});
