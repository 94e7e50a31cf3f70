import { lazySheet } from "./lazyExport.tsx";

/**
 * The bottom sheet for a first page that shows none at first: its code, with the UI kit's popup and
 * its animation and gesture libraries, loads when the sheet first opens, not with the page.
 */
export const LazyAppSheet = lazySheet(() => import("./AppSheet.tsx"), "AppSheet");
