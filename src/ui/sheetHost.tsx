import { createContext, useContext, useMemo, useRef, type ReactNode, type RefObject } from "react";
import styles from "./sheetHost.module.css";

/** Where sheets open: over the whole app ("root") or over the current tab, tab bar still visible ("branch"). */
export type SheetHostKind = "root" | "branch";

interface SheetHosts {
  readonly root: RefObject<HTMLElement | null>;
  readonly branch: RefObject<HTMLElement | null>;
}

const noHost: RefObject<HTMLElement | null> = { current: null };
const SheetHostContext = createContext<SheetHosts>({ root: noHost, branch: noHost });

/**
 * The element a sheet of that kind portals into, read when the sheet renders; the document body when
 * no host is mounted. A host's box is in the document from its first commit on, before any sheet under
 * it can open (a sheet opens in a later render than the page that holds it).
 */
export function useSheetHost(kind: SheetHostKind): () => HTMLElement {
  const hosts = useContext(SheetHostContext);
  return () => hosts[kind].current ?? hosts.root.current ?? document.body;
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
  // A ref, not state: state set from the element's ref would render everything below again at once,
  // in the task that mounted it.
  const element = useRef<HTMLDivElement>(null);
  const hosts = useMemo(
    () => (kind === "root" ? { root: element, branch: element } : { root: parent.root, branch: element }),
    [kind, parent.root],
  );
  return (
    <div
      {...rest}
      ref={element}
      data-sheet-host={kind}
      className={className === undefined ? styles.host : `${styles.host} ${className}`}
    >
      <SheetHostContext.Provider value={hosts}>{children}</SheetHostContext.Provider>
    </div>
  );
}
