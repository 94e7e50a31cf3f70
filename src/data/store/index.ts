export * from "./preferenceKeys.ts";
export * from "./prefsStore.ts";
export * from "./preferences.ts";
export * from "./settingsControllers.ts";
export * from "./tokenStore.ts";
export * from "./savedCollection.ts";
