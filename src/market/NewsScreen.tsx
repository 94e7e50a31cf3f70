/*
 * Shows each news source in a tab of its own. One controller is shared by the tab bar and the
 * pages, which keeps the chosen label and the visible page in step. Labels and pages are both
 * mapped from newsSources, so their order and count agree.
 */
import { AppPage } from "../ui/index.ts";
import { SegmentedTabBar, TabPages, useTabController } from "../ui/tabs/index.ts";
import { LiveNewsList, newsTexts } from "./NewsLists.tsx";
import { newsSources } from "./newsSources.ts";

/**
 * Built once at module level, so the page functions keep their identity across renders.
 */
const pages = newsSources.map((source) => () => <LiveNewsList source={source.key} />);

/** Live flashes of the two news sources at "/news", one tab each. */
export function NewsScreen() {
  const tabs = useTabController(newsSources.length, 0);
  return (
    <AppPage
      title={newsTexts.title}
      bottom={
        <SegmentedTabBar
          labels={newsSources.map((s) => s.label)}
          controller={tabs}
          height={60}
          tabHeight={34}
          spacing={4}
          padding={{ horizontal: 12, vertical: 6 }}
        />
      }
    >
      <TabPages controller={tabs} pages={pages} />
    </AppPage>
  );
}
