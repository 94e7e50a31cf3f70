import { useEffect, useState } from "react";

/**
 * Calls `run` once the next frame has been drawn: a task after that frame's callbacks, so that its
 * layout and paint are done by then. Returns what cancels the call. Without frames (no layout
 * engine), `run` comes in a task of its own.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until the component's first frame has been drawn, so that what renders only then is laid out
 * and painted in a frame of its own instead of lengthening the first one.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
