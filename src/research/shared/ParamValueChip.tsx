import type { StrategyParam } from "../../strategy/model/index.ts";
import { schemeVar } from "../../ui/index.ts";
import { paramChipText } from "./paramFormat.ts";

const CHIP = { fontSize: 12, radius: 12, paddingX: 10, paddingY: 4, fillAlpha: 20, borderAlpha: 80 } as const;

/** The primary role at an alpha of 0–255. */
const primaryAt = (alpha: number): string =>
  `color-mix(in srgb, ${schemeVar("primary")} ${(alpha / 255) * 100}%, transparent)`;

/** One parameter value: muted when it equals the default exactly, tinted in the primary role otherwise. */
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
              background: primaryAt(CHIP.fillAlpha),
              border: `1px solid ${primaryAt(CHIP.borderAlpha)}`,
              color: schemeVar("primary"),
              fontWeight: 600,
            }),
      }}
    >
      {paramChipText(param, value)}
    </span>
  );
}
