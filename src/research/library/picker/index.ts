export * from "./StrategyPickerSheet.tsx";
