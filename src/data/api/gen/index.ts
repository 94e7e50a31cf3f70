// The API messages generated from proto/ by `npm run gen`. This file, message-defaults.ts and the tests
// are kept by hand; scripts/check-generated.sh compares everything else here with a fresh generation.
export * from "./errors/errors_pb.ts";
export * from "./vorlan/v1/auth_pb.ts";
export * from "./vorlan/v1/quote_pb.ts";
export * from "./vorlan/v1/market_pb.ts";
export * from "./message-defaults.ts";
