import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from "react";
import { nextTask } from "../platform/index.ts";
import { showToast } from "./toast.ts";

/**
 * One shared load of a module's export, for code that should arrive only when it is first needed:
 * `load` starts the import once and hands every caller the same promise. The import starts in a task
 * of its own: starting the fetch of each of its files takes long on a slow phone, and the caller is
 * most often a render that has enough to do. A failed load (a dropped connection) stays failed, so
 * that a render does not start import after import, until `retry`.
 */
export interface LazyExport<T> {
  /** The export once it has arrived. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
  /** Forgets a failed load, so that the next `load` imports again. */
  retry(): void;
}

/** Every lazy export made so far, so that tests can have all the code ready before they render. */
const lazyExports: LazyExport<unknown>[] = [];

/** Loads every lazy page's and sheet's code (screen tests call it before rendering, as a warm app has it). */
export async function loadAllLazyCode(): Promise<void> {
  await Promise.allSettled(lazyExports.map((lazy) => lazy.load()));
}

export function lazyExport<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyExport<M[K]> {
  let value: M[K] | undefined;
  let pending: Promise<M[K]> | undefined;
  const lazy: LazyExport<M[K]> = {
    get loaded() {
      return value;
    },
    load() {
      pending ??= nextTask()
        .then(load)
        .then((module) => (value = module[name]));
      return pending;
    },
    retry() {
      if (value === undefined) pending = undefined;
    },
  };
  lazyExports.push(lazy as LazyExport<unknown>);
  return lazy;
}

/** The props every lazy sheet has: whether it is shown, and how it asks to close. */
interface SheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** A page's or a sheet's code could not be loaded (most often a dropped connection). */
export const codeLoadFailedText = "加载失败，请检查网络后重试";

export const lazySheetTexts = { loadFailed: codeLoadFailedText } as const;

/** A failed load of a sheet's code: the sheet closes with a toast, so that the next open tries again. */
class SheetLoadBoundary extends Component<
  { onFailed: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch() {
    this.props.onFailed();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A sheet whose code loads when it is first opened, so that the page that can open it does not carry
 * it (the history sheet, for one, brings the backtest engine and every strategy). Until then it
 * renders nothing; once opened it stays mounted like any sheet, so that it can slide out.
 *
 *   const BacktestHistorySheet = lazySheet(() => import("../../backtest/index.ts"), "BacktestHistorySheet");
 */
export function lazySheet<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  const sheet = lazyExport(load, name);
  type Props = SheetProps & Record<string, unknown>;

  function LoadedSheet(props: Props) {
    const Sheet = (sheet.loaded ?? use(sheet.load())) as unknown as ComponentType<Props>;
    return <Sheet {...props} />;
  }
  function LazySheet(props: Props) {
    const [opened, setOpened] = useState(props.visible);
    const [attempt, setAttempt] = useState(0);
    if (props.visible && !opened) setOpened(true);
    if (!opened) return null;
    return (
      <SheetLoadBoundary
        key={attempt}
        onFailed={() => {
          sheet.retry();
          showToast(lazySheetTexts.loadFailed);
          setOpened(false);
          setAttempt((n) => n + 1);
          props.onClose();
        }}
      >
        <Suspense fallback={null}>
          <LoadedSheet {...props} />
        </Suspense>
      </SheetLoadBoundary>
    );
  }
  LazySheet.displayName = `Lazy(${name})`;
  return LazySheet as unknown as M[K];
}
