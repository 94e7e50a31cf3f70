export * from "./onboardingDemoData.ts";
export * from "./onboardingTexts.ts";
export { onboardingStrategyIds } from "./useOnboardingFlow.ts";
export * from "./OnboardingScreen.tsx";
