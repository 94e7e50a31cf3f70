import { useEffect, useRef } from "react";
import styles from "./LaunchEmblem.module.css";
import { launchAssets, launchTiming } from "./launchDesign.ts";

const starSize = 24.64;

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
    <div className={styles.emblem} aria-hidden="true">
      <img src={launchAssets.markGrid} alt="" width={88} height={88} className={styles.grid} />
      <img
        ref={star}
        src={launchAssets.markStar}
        alt=""
        width={starSize}
        height={starSize}
        data-testid="launch-star"
        className={styles.star}
      />
    </div>
  );
}
