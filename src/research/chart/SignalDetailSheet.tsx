/*
 * Explains a tapped chart marker and leads on to the backtest lab of its strategy. The marker
 * supplies the title, rule id, price, date and detail directly, while the strategy id is looked up
 * in the catalog to add the rule's explanation and the parameter list. Both lookups may fail, and
 * then only the sections that need them disappear. The button writes the strategy to the
 * workspace, closes the sheet and navigates, in that order.
 */
import { Button } from "antd-mobile";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { fixedText } from "../../format/index.ts";
import type {
  OverlayMarker,
  ParameterSnapshot,
  StrategyDefinition,
  StrategyRule,
} from "../../strategy/model/index.ts";
import { useNavigator } from "../../ui/index.ts";
import { formatDate, KindBadge, markerTypeLabel, ParamValueChip } from "../shared/index.ts";
import { backtestLabPath } from "./chartTabModel.ts";
import { useWorkspaceWrites } from "./workspaceWrites.ts";
import styles from "./SignalDetailSheet.module.css";

/**
 * The colon is kept apart from the labels because only the label rows use it; the section headings
 * and the detail label appear without one.
 */
export const signalDetailTexts = {
  rule: "规则",
  price: "价格",
  date: "日期",
  detail: "详情",
  ruleExplanation: "规则说明",
  params: "参数",
  backtest: "用此参数去回测",
  labelEnd: "：",
} as const;

/** A label, "：" and its value in the remaining width. */
export function LabelValueRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>
        {label}
        {signalDetailTexts.labelEnd}
      </span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

/** The catalog rule behind a marker: its kind, title and description. */
export function RuleExplanation({ rule }: { readonly rule: StrategyRule }) {
  return (
    <section aria-label={signalDetailTexts.ruleExplanation}>
      <div className={styles.heading}>{signalDetailTexts.ruleExplanation}</div>
      <div className={styles.ruleHead}>
        <KindBadge kind={rule.kind} />
        <span className={styles.ruleTitle}>{rule.title}</span>
      </div>
      <div className={styles.ruleDescription}>{rule.description}</div>
    </section>
  );
}

/** The definition's parameters in catalog order with the snapshot's values (0 for a missing one). */
export function ParamValuesSection({
  params,
  definition,
}: {
  /**
   * The snapshot supplies values only. Order and selection come from the definition, so a key that
   * the definition does not list is not shown.
   */
  readonly params: ParameterSnapshot;
  readonly definition: StrategyDefinition;
}) {
  // The fallback uses ??, which replaces a missing value but keeps a stored 0 as it is.
  return (
    <section aria-label={signalDetailTexts.params}>
      <div className={styles.heading}>{signalDetailTexts.params}</div>
      <div className={styles.paramChips}>
        {definition.params.map((p) => (
          <ParamValueChip key={p.key} param={p} value={params.values.get(p.key) ?? 0} />
        ))}
      </div>
    </section>
  );
}

export interface SignalDetailSheetProps {
  readonly marker: OverlayMarker;
  /**
   * May be an id the catalog does not know; the sheet still renders then, and the button still
   * uses the id.
   */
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
  // An undefined definition carries through the optional chain below to an undefined rule, so one
  // unknown id drops both catalog sections without a separate check.
  const definition = findStrategyById(strategyId);
  // Engine exits carry ids such as "stop" that match no catalog rule, so no match is an ordinary
  // outcome here.
  const rule = definition?.rules.find((r) => r.id === marker.ruleId);
  // A marker's own label wins, such as "ATR 止损"; only an empty string falls back to the text for
  // its type.
  const title = marker.label !== "" ? marker.label : markerTypeLabel(marker.type);
  // The sheet is closed before the push, so that the lab opens above the page and not above a
  // sheet that is still open.
  const openLab = () => {
    writes.selectStrategy(strategyId);
    onClose();
    navigator.push(backtestLabPath(strategyId));
  };
  return (
    <div data-testid="signal-detail-sheet" className={styles.sheet}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.rows}>
        <LabelValueRow label={signalDetailTexts.rule} value={marker.ruleId} />
        <LabelValueRow label={signalDetailTexts.price} value={fixedText(marker.price, 2)} />
        <LabelValueRow label={signalDetailTexts.date} value={formatDate(marker.time)} />
      </div>
      {marker.detail !== "" && (
        <div className={styles.detail}>
          <div className={styles.detailLabel}>{signalDetailTexts.detail}</div>
          <div className={styles.detailText}>{marker.detail}</div>
        </div>
      )}
      {rule !== undefined && (
        <div className={styles.rule}>
          <RuleExplanation rule={rule} />
        </div>
      )}
      {definition !== undefined && definition.params.length > 0 && (
        <div className={styles.params}>
          <ParamValuesSection params={params} definition={definition} />
        </div>
      )}
      <Button block color="primary" onClick={openLab} className={styles.backtest}>
        {signalDetailTexts.backtest}
      </Button>
    </div>
  );
}
