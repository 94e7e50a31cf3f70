export * from "./composeApp.ts";
export * from "./bootstrap.tsx";
export * from "./AppRoot.tsx";
export * from "./startApp.tsx";
export { preloadFirstVisitPages } from "./navigation/index.ts";
