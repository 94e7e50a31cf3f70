import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { AppIconButton } from "./AppIconButton.tsx";
import { useNavigator } from "./navigation.tsx";
import styles from "./AppBar.module.css";

export const appBarTexts = {
  back: "返回",
} as const;

export interface AppBarProps {
  readonly title: ReactNode;
  /** Buttons at the end, usually `AppIconButton`s (icon 20 in 40). */
  readonly actions?: ReactNode;
  /** A back button; shown by default whenever a page lies below. */
  readonly back?: boolean;
  /** Content under the bar, e.g. a `SegmentedTabBar`. */
  readonly bottom?: ReactNode;
}

/**
 * The frame of an app bar: below the safe area, one 48 px row with 4 px insets, so that a back arrow
 * stands at the same place on every page; `bottom` goes under the row.
 */
export function AppBarFrame({
  children,
  bottom,
}: {
  readonly children: ReactNode;
  readonly bottom?: ReactNode;
}) {
  return (
    <header className={styles.frame}>
      <div className={styles.row}>{children}</div>
      {bottom}
    </header>
  );
}

/** The flat app bar of a page: no shadow, also while content scrolls under it. */
export function AppBar({ title, actions, back, bottom }: AppBarProps) {
  const navigator = useNavigator();
  const showBack = back ?? navigator.canPop();
  return (
    <AppBarFrame bottom={bottom}>
      {showBack ? (
        <AppIconButton icon={<LeftOutline />} tooltip={appBarTexts.back} onPressed={() => navigator.pop()} />
      ) : (
        <span className={styles.backSpace} />
      )}
      <h1 className={styles.title}>{title}</h1>
      {actions}
    </AppBarFrame>
  );
}

/** A page: app bar on top, the body scrolling below it, in the scheme's background colour. */
export function AppPage({ children, ...bar }: AppBarProps & { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <AppBar {...bar} />
      <main className={styles.body}>{children}</main>
    </div>
  );
}
