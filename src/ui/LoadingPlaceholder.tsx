import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import styles from "./LoadingPlaceholder.module.css";
import { ProgressStrip } from "./ProgressStrip.tsx";

// The stylesheet's padding of the full form and its column's minimum height: the full layout is never
// lower than its own threshold, so that in a box that grows with its content (unbounded) the measured
// height keeps it full instead of flipping to the compact form.
const padding = 16;
const minimumContent = 32;
const stripHeight = 3;

export type PlaceholderLayout =
  | { readonly kind: "full" }
  | { readonly kind: "compact"; readonly stripHeight: number }
  | { readonly kind: "none" };

/** How the placeholder fits a box of the given height (undefined: unbounded). */
export function placeholderLayout(availableHeight: number | undefined): PlaceholderLayout {
  if (availableHeight === undefined || availableHeight - 2 * padding >= minimumContent)
    return { kind: "full" };
  const strip = Math.min(stripHeight, Math.max(0, availableHeight));
  return strip === 0 ? { kind: "none" } : { kind: "compact", stripHeight: strip };
}

/**
 * The phrases of a message, each ending after a full-width comma or semicolon: a message too wide for
 * the narrow column wraps between phrases instead of in the middle of a word.
 */
export const messagePhrases = (message: string): string[] => message.split(/(?<=[，；])/);

/**
 * The loading state of a data section: a progress strip over a short muted message, at most 160 px
 * wide and centred; in a box too low for that, only a strip as high as the box allows (at most 3 px).
 */
export function LoadingPlaceholder({ message }: { message: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // Layout engines without boxes (no layout at all) report 0 everywhere: treat that as unbounded.
    const measure = () => setHeight(element.getClientRects().length === 0 ? undefined : element.clientHeight);
    if (typeof ResizeObserver !== "function") {
      measure();
      return;
    }
    // The observer's first report comes right after the browser's own layout, before the frame is
    // painted: measuring here at once would force a layout of the whole new page in this task. The
    // update is flushed at once, so the first painted frame already has the measured form.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const layout = placeholderLayout(height);
  return (
    <div ref={box} data-testid="loading-placeholder" aria-label={message} className={styles.box}>
      {layout.kind === "full" && (
        <div className={styles.full}>
          <div className={styles.column}>
            <ProgressStrip />
            <div className={styles.message}>
              {messagePhrases(message).map((phrase, i) => (
                <span key={i} className={styles.phrase}>
                  {phrase}
                </span>
              ))}
            </div>
          </div>
        </div>
      )}
      {layout.kind === "compact" && (
        <div className={styles.compact}>
          <ProgressStrip height={layout.stripHeight} />
        </div>
      )}
    </div>
  );
}
