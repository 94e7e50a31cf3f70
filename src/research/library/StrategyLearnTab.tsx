/*
 * Lays out the explanatory texts of a strategy as a scrolling column: name and family first, then
 * titled sections from rationale to assumptions. Two small helpers wrap the common section shape,
 * one for a single text and one for a list of lines, and each renders nothing when its content is
 * empty. The market and indicator sections have a shape of their own, so they make that check in
 * place. The result depends on the definition alone; there is no state.
 */
import type { ReactNode } from "react";
import { strategyFamilyLabels, type StrategyDefinition } from "../../strategy/model/index.ts";
import { metricNotesText } from "./strategyDetailModel.ts";
import { SecondaryBadge } from "../shared/index.ts";
import pages from "./strategyPages.module.css";
import styles from "./StrategyLearnTab.module.css";

export const learnTabTexts = {
  rationale: "核心原理",
  origin: "出身与作者",
  history: "历史背景",
  market: "市场环境",
  mainRisk: "历史场景",
  indicators: "所需指标",
  failureModes: "失效模式",
  readingBacktests: "如何阅读回测",
  assumptions: "假设与局限",
  bullet: "•  ",
} as const;

/** A heading with its content; a section whose content is empty is left out by its caller. */
function LearnSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // The label makes the section a named region, so assistive technology can reach it by the same
  // title that the heading shows.
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={pages.sectionHeading}>{title}</h3>
      {children}
    </section>
  );
}

function TextSection({ title, text }: { readonly title: string; readonly text: string }) {
  // Returning null here drops the heading together with the text, so callers can pass any text
  // without checking it first.
  if (text === "") return null;
  return (
    <LearnSection title={title}>
      <p className={styles.text}>{text}</p>
    </LearnSection>
  );
}

function BulletSection({ title, lines }: { readonly title: string; readonly lines: readonly string[] }) {
  // The lines are keyed by index further down, so equal lines may repeat. The bullet is a
  // character in a span of its own, hidden from assistive technology, which already announces the
  // list items.
  if (lines.length === 0) return null;
  return (
    <LearnSection title={title}>
      <ul className={styles.bullets}>
        {lines.map((line, i) => (
          <li key={i}>
            <span aria-hidden="true">{learnTabTexts.bullet}</span>
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </LearnSection>
  );
}

/** The "学习" tab: the strategy's explanation, each part only when its text or list is not empty. */
export function StrategyLearnTab({ definition }: { readonly definition: StrategyDefinition }) {
  const d = definition;
  // Joins the metric notes into one text with a blank line between them. Without notes it is the
  // empty string, and TextSection then leaves the section out.
  const notes = metricNotesText(d);
  // The market section appears when either of its two texts is present and then shows just the
  // filled ones. Indicator tags are keyed by their own text, so they have to be distinct within a
  // strategy.
  return (
    <div className={pages.tabScroll}>
      <header>
        {d.name !== "" && <h2 className={styles.name}>{d.name}</h2>}
        {d.englishName !== "" && <div className={`${pages.muted} ${styles.headerLine}`}>{d.englishName}</div>}
        <div className={`${pages.muted} ${pages.small} ${styles.headerLine}`}>
          {strategyFamilyLabels[d.family]}
        </div>
      </header>
      {d.coreLogic !== "" && <div className={styles.coreLogic}>{d.coreLogic}</div>}
      <TextSection title={learnTabTexts.rationale} text={d.rationale} />
      <TextSection title={learnTabTexts.origin} text={d.origin} />
      <TextSection title={learnTabTexts.history} text={d.history} />
      {(d.suitableMarket !== "" || d.environmentFit !== "") && (
        <LearnSection title={learnTabTexts.market}>
          {d.suitableMarket !== "" && <p className={styles.text}>{d.suitableMarket}</p>}
          {d.environmentFit !== "" && <p className={styles.text}>{d.environmentFit}</p>}
        </LearnSection>
      )}
      <TextSection title={learnTabTexts.mainRisk} text={d.mainRisk} />
      {d.indicatorTags.length > 0 && (
        <LearnSection title={learnTabTexts.indicators}>
          <div className={styles.tags}>
            {d.indicatorTags.map((tag) => (
              <SecondaryBadge key={tag}>{tag}</SecondaryBadge>
            ))}
          </div>
        </LearnSection>
      )}
      <BulletSection title={learnTabTexts.failureModes} lines={d.failureModes} />
      <TextSection title={learnTabTexts.readingBacktests} text={notes} />
      <BulletSection title={learnTabTexts.assumptions} lines={d.assumptions} />
      <div className={pages.endSpace} />
    </div>
  );
}
