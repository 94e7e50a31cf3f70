import { createContext, useContext, useState, type ReactNode } from "react";
import styles from "./sheetHost.module.css";

/** Where sheets open: over the whole app ("root") or over the current tab, tab bar still visible ("branch"). */
export type SheetHostKind = "root" | "branch";

interface SheetHosts {
  readonly root: HTMLElement | null;
  readonly branch: HTMLElement | null;
}

const SheetHostContext = createContext<SheetHosts>({ root: null, branch: null });

/** The element a sheet of that kind portals into; the document body when no host is mounted. */
export function useSheetHost(kind: SheetHostKind): HTMLElement {
  const hosts = useContext(SheetHostContext);
  return hosts[kind] ?? hosts.root ?? document.body;
}

/**
 * A box that hosts the sheets opened below it. It is a containing block for fixed elements, so a sheet
 * and its barrier cover exactly this box.
 */
export function SheetHost({
  kind,
  children,
  className,
  ...rest
}: {
  kind: SheetHostKind;
  children: ReactNode;
} & React.HTMLAttributes<HTMLDivElement>) {
  const parent = useContext(SheetHostContext);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const hosts = kind === "root" ? { root: element, branch: element } : { root: parent.root, branch: element };
  return (
    <div
      {...rest}
      ref={setElement}
      data-sheet-host={kind}
      className={className === undefined ? styles.host : `${styles.host} ${className}`}
    >
      <SheetHostContext.Provider value={hosts}>{children}</SheetHostContext.Provider>
    </div>
  );
}
