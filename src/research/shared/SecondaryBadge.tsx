import { Tag } from "antd-mobile";
import type { ReactNode } from "react";

const secondaryStyle = {
  "--background-color": "var(--app-secondary)",
  "--border-color": "transparent",
  "--text-color": "var(--app-secondary-foreground)",
} as React.CSSProperties;

/** The kit's badge in the scheme's secondary colours: counts, indicator tags, family labels in lists. */
export function SecondaryBadge({ children }: { readonly children: ReactNode }) {
  return <Tag style={secondaryStyle}>{children}</Tag>;
}
