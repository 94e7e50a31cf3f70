export * from "./codePushService.ts";
export * from "./codePushDebugModel.ts";
export * from "./debugInfo.ts";
