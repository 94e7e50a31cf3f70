export * from "./codePushService.ts";
export * from "./codePushDebugModel.ts";
export * from "./debugInfo.ts";
export * from "./requestLogView.ts";
export * from "./DebugScreen.tsx";
export * from "./AppInfoScreen.tsx";
export * from "./CodePushDebugScreen.tsx";
export * from "./RequestLogScreen.tsx";
