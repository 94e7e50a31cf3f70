import { useSetAtom } from "jotai";
import { useEffect, useRef, useState } from "react";
import { PrefKeys, PrefsStore } from "../../data/store/index.ts";
import { selectStrategy, workspaceContextProvider } from "../../research/records/index.ts";
import { showToast, useBackInterceptor, useNavigator } from "../../ui/index.ts";
import { animatePagerTo, turnTarget } from "./onboardingPager.ts";
import { onboardingTexts } from "./onboardingTexts.ts";

export const onboardingStrategyIds = ["turtle_donchian", "macd_trend", "kdj_oversold_rebound"] as const;
const fallbackStrategyId = "turtle_donchian";
export const onboardingPageCount = 4;

/**
 * The onboarding's pager and choice: the page shown, the strategy picked (put in the workspace at
 * once), page turns with the pager's easing, and finishing, which stores "onboarding_seen" and
 * goes to the workbench. The system back finishes on the first page and turns back otherwise.
 */
export function useOnboardingFlow() {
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
    const target = turnTarget(position(), direction, onboardingPageCount);
    void animatePagerTo(element, target).then(() => {
      if (mounted.current) setCurrentPage(target);
    });
  };

  useBackInterceptor(() => {
    if (Math.round(position()) === 0) finish();
    else turn(-1);
    return true;
  });

  const onScroll = () => {
    const page = Math.round(position());
    if (page !== currentPage) setCurrentPage(page);
  };

  const onLastPage = currentPage === onboardingPageCount - 1;
  return {
    pager,
    onScroll,
    currentPage,
    onLastPage,
    /** The picker page needs a choice before 下一步. */
    nextDisabled: !onLastPage && currentPage === 1 && selectedStrategyId === undefined,
    selectedStrategyId,
    /** The strategy of the demo pages: the picked one, or the first offered before a pick. */
    strategyForDemo: selectedStrategyId ?? fallbackStrategyId,
    pick: (id: string) => {
      setSelectedStrategyId(id);
      selectInWorkspace(id);
    },
    previous: () => turn(-1),
    next: () => (onLastPage ? finish() : turn(1)),
    finish,
  };
}
