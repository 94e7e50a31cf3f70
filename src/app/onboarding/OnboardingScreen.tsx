import { useSetAtom } from "jotai";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { PrefKeys, PrefsStore } from "../../data/store/index.ts";
import { selectStrategy, workspaceContextProvider } from "../../research/records/index.ts";
import {
  schemeVar,
  showToast,
  useBackInterceptor,
  useNavigator,
  notSavedLocallyText,
  workspaceSaveFailedText,
} from "../../ui/index.ts";
import { OnboardingIntroPage, OnboardingStrategyPicker } from "./OnboardingPages.tsx";
import { OnboardingRuleDiagramPage, OnboardingSampleBacktestPage } from "./OnboardingDemoPages.tsx";
import { animatePagerTo, turnTarget } from "./onboardingPager.ts";

export const onboardingStrategyIds = ["turtle_donchian", "macd_trend", "kdj_oversold_rebound"] as const;
const fallbackStrategyId = "turtle_donchian";
const pageCount = 4;

export const onboardingTexts = {
  skip: "跳过",
  previous: "上一步",
  next: "下一步",
  start: "开始使用",
  selectionSaveFailed: workspaceSaveFailedText,
  finishSaveFailed: notSavedLocallyText("引导完成记录"),
  introPage: "介绍",
  strategyPage: "选择策略",
  rulesPage: "规则图解",
  backtestPage: "示例回测",
} as const;

/**
 * The four-page introduction after consent: what the tool is, a first strategy to pick, its rule
 * diagram on demo bars and a sample backtest. Finishing or skipping stores "onboarding_seen".
 */
export function OnboardingScreen() {
  const navigator = useNavigator();
  const select = useSetAtom(workspaceContextProvider);
  const [currentPage, setCurrentPage] = useState(0);
  const [selectedStrategyId, setSelectedStrategyId] = useState<string | undefined>(undefined);
  const pager = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectInWorkspace = (id: string) => {
    // Not awaited: the choice shows at once, and a failed write is told by a toast.
    select(selectStrategy(id)).catch(() => void showToast(onboardingTexts.selectionSaveFailed));
  };

  const finishOnboarding = async () => {
    if (selectedStrategyId !== undefined) selectInWorkspace(selectedStrategyId);
    await PrefsStore.instance.setFlag(PrefKeys.onboardingSeen);
    if (mounted.current) navigator.go("/workbench");
  };
  const finish = () => {
    finishOnboarding().catch(() => void showToast(onboardingTexts.finishSaveFailed));
  };

  const position = () => {
    const element = pager.current;
    return element && element.clientWidth > 0 ? element.scrollLeft / element.clientWidth : currentPage;
  };
  const turn = (direction: 1 | -1) => {
    const element = pager.current;
    if (!element) return;
    const target = turnTarget(position(), direction, pageCount);
    void animatePagerTo(element, target).then(() => {
      if (mounted.current) setCurrentPage(target);
    });
  };

  // The system back never leaves the page by itself: it finishes on the first page, turns back otherwise.
  useBackInterceptor(() => {
    if (Math.round(position()) === 0) finish();
    else turn(-1);
    return true;
  });

  const onScroll = () => {
    const page = Math.round(position());
    if (page !== currentPage) setCurrentPage(page);
  };

  const strategyForDemo = selectedStrategyId ?? fallbackStrategyId;
  const onLastPage = currentPage === pageCount - 1;
  const nextDisabled = currentPage === 1 && selectedStrategyId === undefined;
  const page: CSSProperties = {
    flex: "0 0 100%",
    width: "100%",
    height: "100%",
    scrollSnapAlign: "start",
    overflow: "hidden",
  };

  return (
    <div
      data-testid="onboarding-screen"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: schemeVar("background"),
        color: schemeVar("foreground"),
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div style={{ position: "relative", height: 40, flex: "none" }}>
        <button
          type="button"
          onClick={finish}
          style={{
            position: "absolute",
            top: 4,
            right: 8,
            height: 32,
            padding: "0 12px",
            border: "none",
            background: "transparent",
            color: schemeVar("mutedForeground"),
            fontSize: 14,
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          {onboardingTexts.skip}
        </button>
      </div>
      <div
        ref={pager}
        onScroll={onScroll}
        data-testid="onboarding-pager"
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          overscrollBehaviorX: "contain",
        }}
      >
        <section style={page} aria-label={onboardingTexts.introPage} data-page={0}>
          <OnboardingIntroPage />
        </section>
        <section style={page} aria-label={onboardingTexts.strategyPage} data-page={1}>
          <OnboardingStrategyPicker
            strategyIds={onboardingStrategyIds}
            selectedId={selectedStrategyId}
            onSelect={(id) => {
              setSelectedStrategyId(id);
              selectInWorkspace(id);
            }}
          />
        </section>
        <section style={page} aria-label={onboardingTexts.rulesPage} data-page={2}>
          <OnboardingRuleDiagramPage strategyId={strategyForDemo} />
        </section>
        <section style={page} aria-label={onboardingTexts.backtestPage} data-page={3}>
          <OnboardingSampleBacktestPage strategyId={strategyForDemo} />
        </section>
      </div>
      <div style={{ flex: "none", padding: "12px 16px 20px" }}>
        <div style={{ display: "flex", justifyContent: "center", gap: 6 }} aria-hidden="true">
          {Array.from({ length: pageCount }, (_, index) => (
            <span
              key={index}
              data-current={index === currentPage}
              style={{
                width: index === currentPage ? 20 : 8,
                height: 8,
                borderRadius: 4,
                background: index === currentPage ? schemeVar("primary") : schemeVar("mutedForeground"),
                opacity: index === currentPage ? 1 : 0.3,
                transition: "width 250ms, background-color 250ms, opacity 250ms",
              }}
            />
          ))}
        </div>
        <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
          {currentPage !== 0 && (
            <button
              type="button"
              onClick={() => turn(-1)}
              style={{
                flex: 1,
                height: 48,
                borderRadius: "var(--app-radius)",
                border: `1px solid ${schemeVar("border")}`,
                background: "transparent",
                color: schemeVar("foreground"),
                fontSize: 15,
                fontFamily: "inherit",
                cursor: "pointer",
              }}
            >
              {onboardingTexts.previous}
            </button>
          )}
          <button
            type="button"
            disabled={!onLastPage && nextDisabled}
            onClick={() => (onLastPage ? finish() : turn(1))}
            style={{
              flex: 1,
              height: 50,
              borderRadius: "var(--app-radius)",
              border: "none",
              background: !onLastPage && nextDisabled ? schemeVar("muted") : schemeVar("primary"),
              color:
                !onLastPage && nextDisabled ? schemeVar("mutedForeground") : schemeVar("primaryForeground"),
              fontSize: 15,
              fontWeight: 600,
              fontFamily: "inherit",
              cursor: !onLastPage && nextDisabled ? "default" : "pointer",
            }}
          >
            {onLastPage ? onboardingTexts.start : onboardingTexts.next}
          </button>
        </div>
      </div>
    </div>
  );
}
