export * from "./onboardingDemoData.ts";
export * from "./OnboardingScreen.tsx";
