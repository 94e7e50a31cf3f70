import type { ReactNode } from "react";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { strategyFamilyLabels } from "../../strategy/model/index.ts";
import { LineIcon, schemeVar, type LineIconName } from "../../ui/index.ts";
import { shortRationale } from "./onboardingPager.ts";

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

/** A vertically scrolling column with the page's side and top insets and 24 below. */
export function OnboardingPageFrame({
  side,
  top,
  children,
}: {
  side: number;
  top: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${top}px ${side}px 24px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {children}
    </div>
  );
}

/** The four feature glyphs, in the order of the intro's features. */
const featureIcons: readonly LineIconName[] = ["library", "chart", "flow", "target"];

function OnboardingFeatureRow({ icon, text }: { icon: LineIconName; text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", marginBottom: 20 }}>
      <div
        style={{
          flex: "none",
          width: 36,
          height: 36,
          borderRadius: 8,
          background: schemeVar("muted"),
          color: schemeVar("foreground"),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <LineIcon name={icon} />
      </div>
      <div
        style={{
          marginLeft: 14,
          marginTop: 8,
          fontSize: 14,
          lineHeight: 1.5,
          color: schemeVar("foreground"),
        }}
      >
        {text}
      </div>
    </div>
  );
}

export function OnboardingIntroPage() {
  const t = onboardingIntroTexts;
  return (
    <OnboardingPageFrame side={28} top={32}>
      <h1
        style={{ margin: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.3, color: schemeVar("foreground") }}
      >
        {t.title}
      </h1>
      <p
        style={{ margin: "10px 0 36px", fontSize: 14, lineHeight: 1.5, color: schemeVar("mutedForeground") }}
      >
        {t.subtitle}
      </p>
      {t.features.map((text, index) => (
        <OnboardingFeatureRow key={text} icon={featureIcons[index] ?? "library"} text={text} />
      ))}
    </OnboardingPageFrame>
  );
}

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
  if (definition === undefined) return null;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-strategy-id={strategyId}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        textAlign: "left",
        padding: 16,
        marginBottom: 12,
        borderRadius: 12,
        background: selected ? schemeVar("accent") : schemeVar("card"),
        border: `1px solid ${selected ? "var(--app-selected-border)" : schemeVar("border")}`,
        transition: "background-color 200ms, border-color 200ms",
        fontFamily: "inherit",
        color: schemeVar("foreground"),
        cursor: "pointer",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              fontWeight: 600,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              // A name that needs two lines splits into two even ones, not one full line and a stray
              // character with the closing bracket.
              textWrap: "balance",
            }}
          >
            {definition.name}
          </span>
          <span
            style={{
              flex: "none",
              padding: "2px 6px",
              borderRadius: 4,
              background: schemeVar("muted"),
              color: schemeVar("mutedForeground"),
              fontSize: 11,
            }}
          >
            {strategyFamilyLabels[definition.family]}
          </span>
        </div>
        <div style={{ marginTop: 4, fontSize: 12, lineHeight: 1.4, color: schemeVar("mutedForeground") }}>
          {shortRationale(definition.rationale)}
        </div>
      </div>
      <span
        style={{
          flex: "none",
          marginLeft: 12,
          display: "flex",
          color: selected ? schemeVar("accentForeground") : schemeVar("mutedForeground"),
        }}
      >
        <SelectionIcon selected={selected} />
      </span>
    </button>
  );
}

export function OnboardingStrategyPicker({
  strategyIds,
  selectedId,
  onSelect,
}: {
  strategyIds: readonly string[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
}) {
  const t = onboardingIntroTexts;
  return (
    <OnboardingPageFrame side={24} top={32}>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: schemeVar("foreground") }}>
        {t.pickerTitle}
      </h1>
      <p style={{ margin: "6px 0 28px", fontSize: 14, color: schemeVar("mutedForeground") }}>
        {t.pickerSubtitle}
      </p>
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
