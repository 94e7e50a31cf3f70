import { Button, Slider } from "antd-mobile";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { ParameterSnapshot, StrategyDefinition, StrategyParam } from "../../strategy/model/index.ts";
import { schemeVar } from "../../ui/index.ts";
import { ParamDraftNotifier, paramDraftProvider } from "../paramDraft.ts";
import { cardStyle, mutedText, sectionTitle } from "./labStyles.ts";
import { paramValueText, sliderDivisions, steppedValue } from "./paramEditorTexts.ts";
import { SaveParamSetDialog } from "./SaveParamSetDialog.tsx";
import { SavedParamSetsSheet } from "./SavedParamSetsSheet.tsx";

export const paramEditorPanelTexts = {
  decrease: (label: string) => `${label} 减少`,
  increase: (label: string) => `${label} 增加`,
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
  const definition = findStrategyById(strategyId);
  // Without a strategy or without parameters the panel is that single text, with no heading.
  if (definition === undefined || definition.params.length === 0) {
    return (
      <section style={cardStyle}>
        <span style={mutedText}>
          {definition === undefined ? paramEditorPanelTexts.notFound : paramEditorPanelTexts.noParams}
        </span>
      </section>
    );
  }
  return (
    <section style={cardStyle}>
      <h3 style={sectionTitle}>{paramEditorPanelTexts.title}</h3>
      <ParamEditor definition={definition} />
    </section>
  );
}

function ParamEditor({ definition }: { definition: StrategyDefinition }) {
  const store = useStore();
  const draft = useAtomValue(paramDraftProvider(definition.id));
  const notifier = new ParamDraftNotifier(store.get, store.set, definition.id);
  const [dialog, setDialog] = useState<ParameterSnapshot | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const presets = definition.presets ?? [];
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {definition.params.map((param) => (
        <ParamRow
          key={param.key}
          param={param}
          value={draft.valueOrZero(param.key)}
          onChange={(v) => notifier.setValue(param.key, v)}
        />
      ))}
      {presets.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {presets.map((preset) => (
            <button
              key={preset.id}
              type="button"
              style={presetChip}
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
      <div style={{ display: "flex", gap: 8 }}>
        <Button size="small" fill="outline" style={setButton} onClick={() => setDialog(draft)}>
          {paramEditorPanelTexts.saveSet}
        </Button>
        <Button size="small" fill="outline" style={setButton} onClick={() => setSheetOpen(true)}>
          {paramEditorPanelTexts.loadSet}
        </Button>
        <Button size="small" fill="outline" style={setButton} onClick={() => notifier.reset()}>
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
  readonly onChange: (value: number) => void;
}

function ParamRow({ param, value, onChange }: ParamRowProps) {
  const divisions = sliderDivisions(param);
  return (
    <div data-testid={`param-${param.key}`}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8, fontSize: 14 }}>
        <span style={{ flex: 1, minWidth: 0 }}>{param.label}</span>
        <strong>{paramValueText(param, value)}</strong>
      </div>
      {param.isInteger ? (
        <div style={{ display: "flex", gap: 8, marginTop: 6 }}>
          <Button
            size="mini"
            fill="outline"
            style={stepperButton}
            aria-label={paramEditorPanelTexts.decrease(param.label)}
            onClick={() => onChange(steppedValue(param, value, -1))}
          >
            −
          </Button>
          <Button
            size="mini"
            fill="outline"
            style={stepperButton}
            aria-label={paramEditorPanelTexts.increase(param.label)}
            onClick={() => onChange(steppedValue(param, value, 1))}
          >
            +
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
            if (typeof v === "number") onChange(Number(v.toFixed(SLIDER_DECIMALS)));
          }}
          style={{ padding: "4px 8px" }}
        />
      )}
      {param.valueDescriber !== undefined && (
        <div style={{ fontSize: 12, color: schemeVar("mutedForeground"), marginTop: 4 }}>
          {param.valueDescriber(value)}
        </div>
      )}
    </div>
  );
}

/** The three set buttons share the row's width evenly, whatever their texts' lengths. */
const setButton = { flex: 1, minWidth: 0, paddingLeft: 4, paddingRight: 4 } as const;

/** A stepper's "−" and "+": a square-ish target with the glyph at text size, not the kit's mini size. */
const stepperButton = {
  width: 44,
  height: 32,
  padding: 0,
  fontSize: 20,
  fontWeight: 500,
  lineHeight: 1,
  fontVariantNumeric: "tabular-nums",
} as const;

const presetChip = {
  border: "none",
  borderRadius: 999,
  padding: "4px 12px",
  fontSize: 13,
  background: schemeVar("secondary"),
  color: schemeVar("secondaryForeground"),
  cursor: "pointer",
} as const;
