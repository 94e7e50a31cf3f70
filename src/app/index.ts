export * from "./composeApp.ts";
export * from "./bootstrap.tsx";
export * from "./AppRoot.tsx";
export * from "./feedback/index.ts";
export * from "./startApp.tsx";
