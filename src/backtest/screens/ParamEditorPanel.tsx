/*
 * Edits the parameter draft of one strategy. The draft lives in the jotai store under the
 * strategy's id: the editor subscribes to it, hands each row its value, and writes changes back
 * through a notifier on the same store. Rows, presets, reset and loading a saved set all take that
 * way, so a row keeps no value of its own and shows a change once the draft has re-rendered the
 * editor. Saving works the other way round: the draft is captured when the button is pressed and
 * handed to the dialog.
 */
import { Button, Slider } from "antd-mobile";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { ParameterSnapshot, StrategyDefinition, StrategyParam } from "../../strategy/model/index.ts";
import { ParamDraftNotifier, paramDraftProvider } from "../paramDraft.ts";
import lab from "./lab.module.css";
import styles from "./ParamEditorPanel.module.css";
import { paramValueText, sliderDivisions, steppedValue } from "./paramEditorTexts.ts";
import { SaveParamSetDialog } from "./SaveParamSetDialog.tsx";
import { SavedParamSetsSheet } from "./SavedParamSetsSheet.tsx";

export const paramEditorPanelTexts = {
  // Names the button for screen readers. The visible glyph is the same in each row, so only this
  // label tells which parameter a press changes.
  decrease: (label: string) => `${label} 减少`,
  increase: (label: string) => `${label} 增加`,
  decreaseGlyph: "−",
  increaseGlyph: "+",
  title: "参数",
  notFound: "策略定义未找到",
  noParams: "此策略无可调参数",
  saveSet: "保存参数集",
  loadSet: "载入参数集",
  reset: "恢复默认",
} as const;

/** Slider values are snapped to this many decimals, so that sums of steps leave no binary noise behind. */
const SLIDER_DECIMALS = 10;

/** The parameters of the lab's strategy: steppers, sliders, presets, and the saved-set and reset buttons. */
export function ParamEditorPanel({ strategyId }: { strategyId: string }) {
  // An unknown id gives undefined here, which the guard below has to catch before params is read.
  const definition = findStrategyById(strategyId);
  // Without a strategy or without parameters the panel is that single text, with no heading.
  if (definition === undefined || definition.params.length === 0) {
    return (
      <section className={lab.card}>
        <span className={lab.muted}>
          {definition === undefined ? paramEditorPanelTexts.notFound : paramEditorPanelTexts.noParams}
        </span>
      </section>
    );
  }
  return (
    <section className={lab.card}>
      <h3 className={lab.sectionTitle}>{paramEditorPanelTexts.title}</h3>
      <ParamEditor definition={definition} />
    </section>
  );
}

/**
 * Kept apart from the panel because its hooks need a definition: the panel returns early without
 * one, and hooks placed after that return would break React's fixed hook order.
 */
function ParamEditor({ definition }: { definition: StrategyDefinition }) {
  const store = useStore();
  // The subscription that makes edits visible. The notifier below only writes, so without this
  // line the rows would keep showing old values.
  const draft = useAtomValue(paramDraftProvider(definition.id));
  // Built anew on each render from the store's own get and set, so its identity must not be used
  // as a hook dependency.
  const notifier = new ParamDraftNotifier(store.get, store.set, definition.id);
  // Holds the snapshot to save and also says whether the dialog is open: undefined means closed.
  // Later changes of the draft do not reach an open dialog, because it gets this captured snapshot
  // and not the live draft.
  const [dialog, setDialog] = useState<ParameterSnapshot | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Presets are optional in a definition; the empty list makes the chip row disappear.
  const presets = definition.presets ?? [];
  return (
    <div className={styles.editor}>
      {definition.params.map((param) => (
        <ParamRow
          key={param.key}
          param={param}
          value={draft.valueOrZero(param.key)}
          onChange={(v) => notifier.setValue(param.key, v)}
        />
      ))}
      {presets.length > 0 && (
        <div className={styles.presets}>
          {presets.map((preset) => (
            <button
              key={preset.id}
              type="button"
              className={styles.presetChip}
              onClick={() => {
                // One value at a time, each on the draft the previous one left.
                for (const [key, value] of Object.entries(preset.values)) notifier.setValue(key, value);
              }}
            >
              {preset.label}
            </button>
          ))}
        </div>
      )}
      <div className={styles.setButtons}>
        <Button size="small" fill="outline" className={styles.setButton} onClick={() => setDialog(draft)}>
          {paramEditorPanelTexts.saveSet}
        </Button>
        <Button size="small" fill="outline" className={styles.setButton} onClick={() => setSheetOpen(true)}>
          {paramEditorPanelTexts.loadSet}
        </Button>
        <Button size="small" fill="outline" className={styles.setButton} onClick={() => notifier.reset()}>
          {paramEditorPanelTexts.reset}
        </Button>
      </div>
      {dialog !== undefined && (
        <SaveParamSetDialog
          visible
          strategyId={definition.id}
          snapshot={dialog}
          onClose={() => setDialog(undefined)}
        />
      )}
      <SavedParamSetsSheet
        visible={sheetOpen}
        strategyId={definition.id}
        onSelect={(snapshot) => notifier.replace(snapshot)}
        onClose={() => setSheetOpen(false)}
      />
    </div>
  );
}

interface ParamRowProps {
  readonly param: StrategyParam;
  readonly value: number;
  /**
   * Takes the complete new value, not a difference. The row has already applied the step or the
   * rounding.
   */
  readonly onChange: (value: number) => void;
}

/**
 * A controlled row: integers get two stepper buttons, other parameters a slider. Both compute the
 * next value from the value passed in and report it through onChange.
 */
function ParamRow({ param, value, onChange }: ParamRowProps) {
  // A whole number of divisions makes the slider end exactly on max. With a range of 0 to 1 and a
  // step of 0.3, 3.33 rounds to 3 and the slider moves by 0.3333 instead. A step more than twice
  // the range rounds to 0, and the slider then takes param.step, which avoids a division by zero.
  const divisions = sliderDivisions(param);
  return (
    <div data-testid={`param-${param.key}`}>
      <div className={styles.paramHead}>
        <span className={styles.paramLabel}>{param.label}</span>
        <strong>{paramValueText(param, value)}</strong>
      </div>
      {param.isInteger ? (
        <div className={styles.steppers}>
          <Button
            size="mini"
            fill="outline"
            className={styles.stepper}
            aria-label={paramEditorPanelTexts.decrease(param.label)}
            onClick={() => onChange(steppedValue(param, value, -1))}
          >
            {paramEditorPanelTexts.decreaseGlyph}
          </Button>
          <Button
            size="mini"
            fill="outline"
            className={styles.stepper}
            aria-label={paramEditorPanelTexts.increase(param.label)}
            onClick={() => onChange(steppedValue(param, value, 1))}
          >
            {paramEditorPanelTexts.increaseGlyph}
          </Button>
        </div>
      ) : (
        <Slider
          min={param.min}
          max={param.max}
          step={divisions > 0 ? (param.max - param.min) / divisions : param.step}
          value={value}
          aria-label={param.label}
          onChange={(v) => {
            // The kit's slider reports a pair of numbers in range mode, so the type has to be
            // narrowed first. Rounding turns 0.30000000000000004 into 0.3 before it enters the
            // draft.
            if (typeof v === "number") onChange(Number(v.toFixed(SLIDER_DECIMALS)));
          }}
          className={styles.slider}
        />
      )}
      {param.valueDescriber !== undefined && (
        <div className={styles.valueDescription}>{param.valueDescriber(value)}</div>
      )}
    </div>
  );
}
