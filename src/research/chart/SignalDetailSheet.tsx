import { Button } from "antd-mobile";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { fixedText } from "../../format/index.ts";
import type {
  OverlayMarker,
  ParameterSnapshot,
  StrategyDefinition,
  StrategyRule,
} from "../../strategy/model/index.ts";
import { schemeVar, useNavigator } from "../../ui/index.ts";
import { formatDate, KindBadge, markerTypeLabel, ParamValueChip } from "../shared/index.ts";
import { backtestLabPath } from "./chartTabModel.ts";
import { useWorkspaceWrites } from "./workspaceWrites.ts";

export const signalDetailTexts = {
  rule: "规则",
  price: "价格",
  date: "日期",
  detail: "详情",
  ruleExplanation: "规则说明",
  params: "参数",
  backtest: "用此参数去回测",
} as const;

/** A label, "：" and its value in the remaining width. */
export function LabelValueRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ display: "flex", gap: 4, padding: "4px 0", fontSize: 13 }}>
      <span style={{ flex: "none", color: schemeVar("mutedForeground") }}>{label}：</span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{value}</span>
    </div>
  );
}

/** The catalog rule behind a marker: its kind, title and description. */
export function RuleExplanation({ rule }: { readonly rule: StrategyRule }) {
  return (
    <section aria-label={signalDetailTexts.ruleExplanation}>
      <div style={{ fontSize: 13, fontWeight: 600 }}>{signalDetailTexts.ruleExplanation}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8 }}>
        <KindBadge kind={rule.kind} />
        <span
          style={{
            fontSize: 13,
            fontWeight: 500,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {rule.title}
        </span>
      </div>
      <div style={{ marginTop: 6, fontSize: 13, lineHeight: 1.5, color: schemeVar("mutedForeground") }}>
        {rule.description}
      </div>
    </section>
  );
}

/** The definition's parameters in catalog order with the snapshot's values (0 for a missing one). */
export function ParamValuesSection({
  params,
  definition,
}: {
  readonly params: ParameterSnapshot;
  readonly definition: StrategyDefinition;
}) {
  return (
    <section aria-label={signalDetailTexts.params}>
      <div style={{ fontSize: 13, fontWeight: 600 }}>{signalDetailTexts.params}</div>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 8, rowGap: 6, marginTop: 8 }}>
        {definition.params.map((p) => (
          <ParamValueChip key={p.key} param={p} value={params.values.get(p.key) ?? 0} />
        ))}
      </div>
    </section>
  );
}

export interface SignalDetailSheetProps {
  readonly marker: OverlayMarker;
  readonly strategyId: string;
  readonly params: ParameterSnapshot;
  /** Closes the sheet that holds this panel. */
  readonly onClose: () => void;
}

/**
 * Why a chart marker fired: its rule, price, date and detail, the catalog rule with that id, the
 * parameters the chart used, and the way to the strategy's backtest lab.
 */
export function SignalDetailSheet({ marker, strategyId, params, onClose }: SignalDetailSheetProps) {
  const writes = useWorkspaceWrites();
  const navigator = useNavigator();
  const definition = findStrategyById(strategyId);
  const rule = definition?.rules.find((r) => r.id === marker.ruleId);
  const title = marker.label !== "" ? marker.label : markerTypeLabel(marker.type);
  const openLab = () => {
    writes.selectStrategy(strategyId);
    onClose();
    navigator.push(backtestLabPath(strategyId));
  };
  return (
    <div data-testid="signal-detail-sheet" style={{ padding: "0 20px 32px" }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{title}</h2>
      <div style={{ marginTop: 12 }}>
        <LabelValueRow label={signalDetailTexts.rule} value={marker.ruleId} />
        <LabelValueRow label={signalDetailTexts.price} value={fixedText(marker.price, 2)} />
        <LabelValueRow label={signalDetailTexts.date} value={formatDate(marker.time)} />
      </div>
      {marker.detail !== "" && (
        <div style={{ marginTop: 8 }}>
          <div style={{ fontSize: 12, fontWeight: 600, color: schemeVar("mutedForeground") }}>
            {signalDetailTexts.detail}
          </div>
          <div style={{ marginTop: 4, fontSize: 13, lineHeight: 1.5 }}>{marker.detail}</div>
        </div>
      )}
      {rule !== undefined && (
        <div style={{ marginTop: 16 }}>
          <RuleExplanation rule={rule} />
        </div>
      )}
      {definition !== undefined && definition.params.length > 0 && (
        <div style={{ marginTop: 12 }}>
          <ParamValuesSection params={params} definition={definition} />
        </div>
      )}
      <Button block color="primary" onClick={openLab} style={{ marginTop: 20 }}>
        {signalDetailTexts.backtest}
      </Button>
    </div>
  );
}
