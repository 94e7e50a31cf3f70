export * from "./asyncValue.ts";
export * from "./disposableState.ts";
export * from "./providerLifetime.ts";
export * from "./familyKeys.ts";
