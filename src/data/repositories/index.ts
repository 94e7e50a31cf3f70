export * from "./deviceIdentity.ts";
