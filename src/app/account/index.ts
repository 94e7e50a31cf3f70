export * from "./deletionCode.ts";
export * from "./AccountDeletionForm.tsx";
export * from "./AccountDeletionScreen.tsx";
