import type { StrategyParam } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha } from "../../theme/index.ts";
import { schemeVar } from "../../ui/index.ts";
import { paramChipText } from "./paramFormat.ts";

/** The chip's fixed primary colour: a value that differs from the default is tinted in it. */
export const PARAM_CHIP_PRIMARY = 0xff95e300;

const CHIP = { fontSize: 12, radius: 12, paddingX: 10, paddingY: 4, fillAlpha: 20, borderAlpha: 80 } as const;

/** One parameter value: muted when it equals the default exactly, tinted in the primary colour otherwise. */
export function ParamValueChip({ param, value }: { param: StrategyParam; value: number }) {
  const atDefault = value === param.defaultValue;
  return (
    <span
      data-default={atDefault}
      style={{
        display: "inline-block",
        fontSize: CHIP.fontSize,
        lineHeight: 1.4,
        borderRadius: CHIP.radius,
        padding: `${CHIP.paddingY}px ${CHIP.paddingX}px`,
        ...(atDefault
          ? {
              background: schemeVar("muted"),
              border: `1px solid ${schemeVar("border")}`,
              color: schemeVar("mutedForeground"),
              fontWeight: 400,
            }
          : {
              background: argbToCss(withAlpha(PARAM_CHIP_PRIMARY, CHIP.fillAlpha / 255)),
              border: `1px solid ${argbToCss(withAlpha(PARAM_CHIP_PRIMARY, CHIP.borderAlpha / 255))}`,
              color: argbToCss(PARAM_CHIP_PRIMARY),
              fontWeight: 600,
            }),
      }}
    >
      {paramChipText(param, value)}
    </span>
  );
}
