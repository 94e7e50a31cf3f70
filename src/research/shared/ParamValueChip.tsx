import type { StrategyParam } from "../../strategy/model/index.ts";
import styles from "./ParamValueChip.module.css";
import { paramChipText } from "./paramFormat.ts";

/** One parameter value: muted when it equals the default exactly, tinted in the primary role otherwise. */
export function ParamValueChip({ param, value }: { param: StrategyParam; value: number }) {
  return (
    <span data-default={value === param.defaultValue} className={styles.chip}>
      {paramChipText(param, value)}
    </span>
  );
}
