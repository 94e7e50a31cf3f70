import { launchColors } from "../../theme/index.ts";
import { useBrowserBarColor } from "../../ui/index.ts";
import styles from "./LaunchBackdrop.module.css";

/**
 * What shows while the launch screen's code loads: its own dark background (and the browser bar's),
 * so that a first start shows no other page's frame before it.
 */
export function LaunchBackdrop() {
  useBrowserBarColor(launchColors.base);
  return <div data-testid="launch-backdrop" className={styles.backdrop} />;
}
