import { useEffect, useRef } from "react";
import { launchAssets, launchTiming } from "./launchDesign.ts";

const STAR = { size: 24.64, left: 43.2168, top: 20.0464 } as const;

/** The brand mark: a grid with a star above it that turns once every 8 seconds, without end. */
export function LaunchEmblem() {
  const star = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = star.current;
    if (!element || typeof element.animate !== "function") return;
    const turn = element.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
      duration: launchTiming.starTurnMs,
      iterations: Infinity,
      easing: "linear",
    });
    // Cancelling rejects `finished`; nobody waits for it.
    turn.finished.catch(() => undefined);
    return () => turn.cancel();
  }, []);
  return (
    <div style={{ position: "relative", width: 88, height: 88 }} aria-hidden="true">
      <img
        src={launchAssets.markGrid}
        alt=""
        width={88}
        height={88}
        style={{ position: "absolute", inset: 0 }}
      />
      <img
        ref={star}
        src={launchAssets.markStar}
        alt=""
        width={STAR.size}
        height={STAR.size}
        data-testid="launch-star"
        style={{ position: "absolute", left: STAR.left, top: STAR.top, width: STAR.size, height: STAR.size }}
      />
    </div>
  );
}
