export * from "./phoneInput.ts";
export * from "./resendCountdown.ts";
export * from "./afterLogin.ts";
export * from "./legalLinks.ts";
