import { schemeVar } from "./themeVariables.ts";

/** A still 3 px pill track in the muted colour, its left 46 % in the primary colour at 72 % opacity. */
export function ProgressStrip({ height = 3 }: { height?: number }) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="progress-strip"
      style={{
        position: "relative",
        height,
        width: "100%",
        borderRadius: height,
        background: schemeVar("muted"),
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: "0 auto 0 0",
          width: "46%",
          borderRadius: height,
          background: schemeVar("primary"),
          opacity: 0.72,
        }}
      />
    </div>
  );
}
