// The API messages generated from proto/ by `npm run gen` (src/data/api/gen/ holds only generated
// code, which scripts/check-generated.sh compares with a fresh generation), and the operations the
// generated code leaves to us.
export * from "./gen/errors/errors_pb.ts";
export * from "./gen/vorlan/v1/auth_pb.ts";
export * from "./gen/vorlan/v1/quote_pb.ts";
export * from "./gen/vorlan/v1/market_pb.ts";
export * from "./messageSupport.ts";
