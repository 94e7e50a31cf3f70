export * from "./formatDateTime.ts";
