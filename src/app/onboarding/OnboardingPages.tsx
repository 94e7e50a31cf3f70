/*
 * Provides the onboarding's intro page, its strategy picker and the frame that the demo pages
 * share. The picker holds no state: it compares each id with selectedId and reports a tap through
 * onSelect, so the mark moves once the parent passes the new id back. Each option looks up its own
 * strategy from its id.
 */
import type { ReactNode } from "react";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { strategyFamilyLabels } from "../../strategy/model/index.ts";
import { LineIcon, type LineIconName } from "../../ui/index.ts";
import { shortRationale } from "./onboardingPager.ts";
import styles from "./OnboardingPages.module.css";

/**
 * The order of features matters, since each text is paired with the icon at the same position in
 * featureIcons. The texts are also React keys, so no two may be equal.
 */
export const onboardingIntroTexts = {
  title: "栖桐 · 历史技术面研究",
  subtitle: "了解一个研究工具，而不是交易指令系统",
  features: [
    "从策略库挑选研究方法",
    "在图表里查看规则与数据特征",
    "用参数、回测、扫描串联研究流程",
    "结合自选与市场环境定位标的",
  ],
  pickerTitle: "选择一个策略",
  pickerSubtitle: "了解研究流程",
} as const;

/** A vertically scrolling page column with 24 below; the look sets its side and top insets. */
export function OnboardingPageFrame({
  look,
  children,
}: {
  /**
   * Doubles as the class name looked up in the CSS module, so a new look needs a class of the same
   * name.
   */
  look: "intro" | "picker" | "demo";
  children: ReactNode;
}) {
  return <div className={`${styles.frame} ${styles[look]}`}>{children}</div>;
}

/** The four feature glyphs, in the order of the intro's features. */
const featureIcons: readonly LineIconName[] = ["library", "chart", "flow", "target"];

function OnboardingFeatureRow({ icon, text }: { icon: LineIconName; text: string }) {
  return (
    <div className={styles.feature}>
      <div className={styles.featureIcon}>
        <LineIcon name={icon} />
      </div>
      <div className={styles.featureText}>{text}</div>
    </div>
  );
}

/**
 * Text 0 gets "library", text 1 "chart" and so on; a fifth text would have no icon of its own and
 * fall back to "library".
 */
export function OnboardingIntroPage() {
  const t = onboardingIntroTexts;
  return (
    <OnboardingPageFrame look="intro">
      <h1 className={styles.introTitle}>{t.title}</h1>
      <p className={styles.introSubtitle}>{t.subtitle}</p>
      {t.features.map((text, index) => (
        <OnboardingFeatureRow key={text} icon={featureIcons[index] ?? "library"} text={text} />
      ))}
    </OnboardingPageFrame>
  );
}

/**
 * Hidden from assistive technology because the button around it already states the selection with
 * aria-pressed. The ring stays in both states and the tick is added on top. With radius 9.5 and
 * half of the 1.6 stroke, the ring reaches 10.3 from the centre at 12, so the 24-unit box does not
 * clip it.
 */
function SelectionIcon({ selected }: { selected: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" data-selected={selected}>
      <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={1.6} />
      {selected && (
        <path
          d="M7.5 12.2l3 3 6-6.2"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

export function OnboardingStrategyOption({
  strategyId,
  selected,
  onTap,
}: {
  strategyId: string;
  selected: boolean;
  onTap: () => void;
}) {
  const definition = findStrategyById(strategyId);
  // An id the catalog does not know draws nothing, so the picker shows one option fewer instead of
  // failing.
  if (definition === undefined) return null;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-strategy-id={strategyId}
      onClick={onTap}
      className={styles.option}
    >
      <div className={styles.optionBody}>
        <div className={styles.optionHead}>
          <span className={styles.optionName}>{definition.name}</span>
          <span className={styles.family}>{strategyFamilyLabels[definition.family]}</span>
        </div>
        <div className={styles.rationale}>{shortRationale(definition.rationale)}</div>
      </div>
      <span className={styles.selectionMark}>
        <SelectionIcon selected={selected} />
      </span>
    </button>
  );
}

/**
 * Ids serve as React keys, so strategyIds must not hold duplicates; two equal ids would also both
 * appear selected.
 */
export function OnboardingStrategyPicker({
  strategyIds,
  selectedId,
  onSelect,
}: {
  strategyIds: readonly string[];
  /**
   * While this is undefined no id equals it, so no option is marked.
   */
  selectedId: string | undefined;
  onSelect: (id: string) => void;
}) {
  const t = onboardingIntroTexts;
  return (
    <OnboardingPageFrame look="picker">
      <h1 className={styles.pickerTitle}>{t.pickerTitle}</h1>
      <p className={styles.pickerSubtitle}>{t.pickerSubtitle}</p>
      {strategyIds.map((id) => (
        <OnboardingStrategyOption
          key={id}
          strategyId={id}
          selected={id === selectedId}
          onTap={() => onSelect(id)}
        />
      ))}
    </OnboardingPageFrame>
  );
}
