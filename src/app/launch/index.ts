export * from "./LaunchScreen.tsx";
