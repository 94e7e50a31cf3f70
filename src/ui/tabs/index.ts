// The segmented tab bar and the swipeable pages under it, apart from the rest of the kit: only pages
// with tabs load them (and the segmented control they bring).
export * from "./SegmentedTabBar.tsx";
export * from "./TabPages.tsx";
