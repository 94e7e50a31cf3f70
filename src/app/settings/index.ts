export * from "./debugTapCounter.ts";
export * from "./settingsChoices.ts";
export * from "./SettingsSection.tsx";
export * from "./ThemeModeSelector.tsx";
export * from "./DefaultIndicatorSheet.tsx";
export * from "./SettingsScreen.tsx";
