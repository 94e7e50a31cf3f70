/**
 * The keys of the preferences store; one value type per key. Beside a list key or "preferences_v1",
 * "<key>_backup" (then "<key>_backup_2", …) may hold a stored text that could not be read whole.
 */
export const PrefKeys = {
  privacyAgreed: "privacy_agreed",
  onboardingSeen: "onboarding_seen",
  preferences: "preferences_v1",
  legacyThemeMode: "theme_mode",
  backtestRuns: "backtest_runs_v1",
  candidates: "candidates_v1",
  savedParamSets: "saved_param_sets_v1",
  watchlist: "watchlist_v1",
  researchProgress: "research_progress_v1",
  workspaceContext: "workspace_ctx_v1",
  androidId: "android_id",
  androidOaid: "android_oaid",
  androidImei: "android_imei",
  androidMac: "android_mac",
  deviceToken: "device_token",
  iosPaid: "ios_paid",
  iosIdfa: "ios_idfa",
  iosStartupSeen: "ios_startup_seen",
} as const;

/** The setting keys inside the "preferences_v1" object. */
export const SettingKeys = {
  themeMode: "themeMode",
  defaultIndicator: "defaultIndicator",
  defaultOverlays: "defaultOverlays",
} as const;

/** The keys of the secure store. */
export const SecureKeys = {
  accessToken: "jwt_token",
  /** The phone of the signed-in account, shown while the profile cannot be asked for. */
  accountPhone: "account_phone",
  deviceId: "device_id",
} as const;
