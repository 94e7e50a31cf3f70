import { Tag } from "antd-mobile";
import type { ReactNode } from "react";
import styles from "./SecondaryBadge.module.css";

/** The kit's badge in the scheme's secondary colours: counts, indicator tags, family labels in lists. */
export function SecondaryBadge({ children }: { readonly children: ReactNode }) {
  return <Tag className={styles.badge}>{children}</Tag>;
}
