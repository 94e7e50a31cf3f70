/*
 * Renders a skip button, a scrolling pager of four sections and a footer with dots and page
 * buttons, all driven by useOnboardingFlow. Scrolls and clicks go into the hook, and the state it
 * returns decides the current dot, whether 上一步 exists, and the main button's label and disabled
 * state. A pick on page 1 reaches pages 2 and 3 as strategyForDemo, which has a fallback, so both
 * can render before a choice. The sections must stay in data-page order and match
 * onboardingPageCount, because turns are clamped to that count and the last page is derived from
 * it.
 */
import { OnboardingRuleDiagramPage, OnboardingSampleBacktestPage } from "./OnboardingDemoPages.tsx";
import { OnboardingIntroPage, OnboardingStrategyPicker } from "./OnboardingPages.tsx";
import styles from "./OnboardingScreen.module.css";
import { onboardingTexts } from "./onboardingTexts.ts";
import { onboardingPageCount, onboardingStrategyIds, useOnboardingFlow } from "./useOnboardingFlow.ts";

/**
 * The four-page introduction after consent: what the tool is, a first strategy to pick, its rule
 * diagram on demo bars and a sample backtest. Finishing or skipping stores "onboarding_seen".
 */
export function OnboardingScreen() {
  // The pager ref has to sit on the element that scrolls: the hook divides its scrollLeft by its
  // clientWidth to find the page. With no element attached, turn returns early and the page would
  // not change.
  const { pager, ...flow } = useOnboardingFlow();
  return (
    <div data-testid="onboarding-screen" className={styles.screen}>
      <div className={styles.topBar}>
        <button type="button" onClick={flow.finish} className={styles.skip}>
          {onboardingTexts.skip}
        </button>
      </div>
      <div ref={pager} onScroll={flow.onScroll} data-testid="onboarding-pager" className={styles.pager}>
        <section className={styles.page} aria-label={onboardingTexts.introPage} data-page={0}>
          <OnboardingIntroPage />
        </section>
        <section className={styles.page} aria-label={onboardingTexts.strategyPage} data-page={1}>
          <OnboardingStrategyPicker
            strategyIds={onboardingStrategyIds}
            selectedId={flow.selectedStrategyId}
            onSelect={flow.pick}
          />
        </section>
        <section className={styles.page} aria-label={onboardingTexts.rulesPage} data-page={2}>
          <OnboardingRuleDiagramPage strategyId={flow.strategyForDemo} />
        </section>
        <section className={styles.page} aria-label={onboardingTexts.backtestPage} data-page={3}>
          <OnboardingSampleBacktestPage strategyId={flow.strategyForDemo} />
        </section>
      </div>
      <div className={styles.footer}>
        <div className={styles.dots} aria-hidden="true">
          {Array.from({ length: onboardingPageCount }, (_, index) => (
            <span key={index} data-current={index === flow.currentPage} className={styles.dot} />
          ))}
        </div>
        <div className={styles.buttons}>
          {flow.currentPage !== 0 && (
            <button type="button" onClick={flow.previous} className={styles.previous}>
              {onboardingTexts.previous}
            </button>
          )}
          <button type="button" disabled={flow.nextDisabled} onClick={flow.next} className={styles.next}>
            {flow.onLastPage ? onboardingTexts.start : onboardingTexts.next}
          </button>
        </div>
      </div>
    </div>
  );
}
