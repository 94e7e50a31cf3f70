export * from "./deletionCode.ts";
