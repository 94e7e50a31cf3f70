/*
 * Presents a strategy's tunable parameters for reading: one card per parameter, then the presets
 * with the values they set. Nothing can be edited here; the button at the end opens the backtest
 * lab for this strategy. The wording of titles, ranges and preset values comes from the detail
 * model's helpers, so the components only decide which lines appear.
 */
import { Button } from "antd-mobile";
import type { ParamPreset, StrategyDefinition, StrategyParam } from "../../strategy/model/index.ts";
import { paramEndsLine, paramRangeLine, paramTitle, presetValueTexts } from "./strategyDetailModel.ts";
import { useStrategyShortcuts } from "./useStrategyShortcuts.ts";
import pages from "./strategyPages.module.css";
import styles from "./StrategyParamsTab.module.css";

export const paramsTabTexts = {
  noParams: "该策略无可调参数",
  presets: "参数预设",
  tune: "去回测调参",
} as const;

/** One parameter: title, description, range line, end labels and what its default means. */
export function ParamRangeCard({ param }: { readonly param: StrategyParam }) {
  // Undefined when the parameter has no end labels, and the line is then left out. The describer
  // is optional too; it is called with the default value, so a default of 12 can read 快线为 12
  // 日指数均线.
  const ends = paramEndsLine(param);
  return (
    <div className={styles.card}>
      <div className={styles.title}>{paramTitle(param)}</div>
      <p className={styles.description}>{param.description}</p>
      <div className={`${styles.line} ${styles.range}`}>{paramRangeLine(param)}</div>
      {ends !== undefined && <div className={styles.line}>{ends}</div>}
      {param.valueDescriber && (
        <div className={`${styles.line} ${styles.describer}`}>{param.valueDescriber(param.defaultValue)}</div>
      )}
    </div>
  );
}

/** A preset's label beside the values it sets; shown only, applied in the backtest lab. */
export function PresetCard({
  preset,
  params,
}: {
  readonly preset: ParamPreset;
  readonly params: readonly StrategyParam[];
}) {
  // Each text serves as its own key, so the texts must differ within a preset. The name in front,
  // as in 零轴缓冲: -0.5, keeps equal values of different parameters apart.
  return (
    <div className={styles.presetCard}>
      <div className={styles.presetLabel}>{preset.label}</div>
      <div className={styles.presetValues}>
        {presetValueTexts(preset, params).map((text) => (
          <span key={text}>{text}</span>
        ))}
      </div>
    </div>
  );
}

/** The "参数" tab: every tunable parameter, the presets, and the way to tune them in the backtest lab. */
export function StrategyParamsTab({ definition }: { readonly definition: StrategyDefinition }) {
  const { openBacktest } = useStrategyShortcuts(definition.id);
  // Presets are optional in a definition; an absent list is treated like an empty one, and both
  // leave out the heading.
  const presets = definition.presets ?? [];
  // Presets sit inside the branch for existing parameters, so a strategy without parameters shows
  // none. The button sits outside it and is offered either way.
  return (
    <div className={pages.tabScroll}>
      {definition.params.length === 0 ? (
        <p className={pages.muted}>{paramsTabTexts.noParams}</p>
      ) : (
        <>
          <div className={styles.list}>
            {definition.params.map((param) => (
              <ParamRangeCard key={param.key} param={param} />
            ))}
          </div>
          {presets.length > 0 && (
            <section className={styles.presets} aria-label={paramsTabTexts.presets}>
              <h3 className={styles.presetsHeading}>{paramsTabTexts.presets}</h3>
              {presets.map((preset) => (
                <PresetCard key={preset.id} preset={preset} params={definition.params} />
              ))}
            </section>
          )}
        </>
      )}
      <Button block color="primary" className={styles.tuneButton} onClick={openBacktest}>
        {paramsTabTexts.tune}
      </Button>
    </div>
  );
}
