export * from "./strategyLibraryModel.ts";
export * from "./strategyDetailModel.ts";
