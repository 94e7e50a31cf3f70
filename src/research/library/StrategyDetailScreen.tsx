/*
 * Turns a strategy id and a starting tab index into that strategy's detail page. The outer
 * component looks the id up in the catalog and ends at a not-found page when nothing matches;
 * otherwise it passes the definition and a clamped index to the inner one. There a single tab
 * controller is shared by the segmented bar and the pages, so a tap on the bar changes the page
 * shown. Whether the FAQ sheet is open is state of the inner component, set by the app bar's
 * button and reset when the sheet closes.
 */
import { useState } from "react";
import { QuestionCircleOutline } from "antd-mobile-icons";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { StrategyDefinition } from "../../strategy/model/index.ts";
import { AppBar, AppIconButton, AppPage } from "../../ui/index.ts";
import { SegmentedTabBar, TabPages, useTabController } from "../../ui/tabs/index.ts";
import { StrategyActionBar } from "./StrategyActionBar.tsx";
import { clampDetailTab, detailTabLabels } from "./strategyDetailModel.ts";
import { StrategyFaqSheet } from "./StrategyFaqSheet.tsx";
import { StrategyLearnTab } from "./StrategyLearnTab.tsx";
import { StrategyParamsTab } from "./StrategyParamsTab.tsx";
import { StrategyRulesTab } from "./StrategyRulesTab.tsx";
import styles from "./StrategyDetailScreen.module.css";

export const detailTexts = {
  notFound: "未找到该策略",
  faq: "常见问题",
} as const;

/** Each tab keeps its scroll position while another is shown. */
const allTabs: ReadonlySet<number> = new Set([0, 1, 2]);

/** The detail page of one catalog strategy: learn, rules and parameters tabs, the FAQ and the action bar. */
export function StrategyDetailScreen({
  strategyId,
  initialTab,
}: {
  readonly strategyId: string;
  readonly initialTab: number;
}) {
  const definition = findStrategyById(strategyId);
  if (!definition) {
    return (
      <AppPage title="">
        <div className={styles.notFound}>{detailTexts.notFound}</div>
      </AppPage>
    );
  }
  // The hooks live in the inner component because of the early return above: called after it, they
  // would run on some renders and not on others, which React forbids.
  return <StrategyDetail definition={definition} initialTab={clampDetailTab(initialTab)} />;
}

function StrategyDetail({
  definition,
  initialTab,
}: {
  readonly definition: StrategyDefinition;
  /**
   * Already within the tabs, since the caller clamps it: 7 arrives as 2 and -3 as 0.
   */
  readonly initialTab: number;
}) {
  // The tab count comes from the labels, while the pages and the keep-alive set are written out by
  // hand. A new tab needs all three changed together, with label and page at the same position.
  const tabs = useTabController(detailTabLabels.length, initialTab);
  const [faqOpen, setFaqOpen] = useState(false);
  return (
    <div className={styles.detail}>
      <AppBar
        title={definition.name}
        actions={
          <AppIconButton
            icon={<QuestionCircleOutline />}
            tooltip={detailTexts.faq}
            onPressed={() => setFaqOpen(true)}
          />
        }
        bottom={
          <SegmentedTabBar
            labels={detailTabLabels}
            controller={tabs}
            height={46}
            padding={{ vertical: 6, horizontal: 16 }}
          />
        }
      />
      <div className={styles.body}>
        <TabPages
          controller={tabs}
          keepAlive={allTabs}
          pages={[
            () => <StrategyLearnTab definition={definition} />,
            () => <StrategyRulesTab definition={definition} />,
            () => <StrategyParamsTab definition={definition} />,
          ]}
        />
      </div>
      <StrategyActionBar strategyId={definition.id} />
      <StrategyFaqSheet
        visible={faqOpen}
        title={`${definition.name} · ${detailTexts.faq}`}
        faq={definition.faq}
        onClose={() => setFaqOpen(false)}
      />
    </div>
  );
}
