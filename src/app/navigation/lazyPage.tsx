import { Button } from "antd-mobile";
import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from "react";
import { AppPage, codeLoadFailedText, lazyExport, LoadingPlaceholder } from "../../ui/index.ts";
import styles from "./lazyPage.module.css";

export const pageCodeTexts = {
  loading: "加载中…",
  retry: "重试",
} as const;

/** Shown while a page's code loads: the page's frame (with its back button) over a loading strip. */
function PageCodeLoading() {
  return (
    <AppPage title="">
      <LoadingPlaceholder message={pageCodeTexts.loading} />
    </AppPage>
  );
}

/** Catches a failed load of a page's code (a dropped connection), so that the page can try again. */
class PageCodeBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <AppPage title="">
        <div role="alert" className={styles.failed}>
          <span className={styles.message}>{codeLoadFailedText}</span>
          <Button size="small" onClick={this.props.onRetry}>
            {pageCodeTexts.retry}
          </Button>
        </div>
      </AppPage>
    );
  }
}

/** A lazy page's code can be asked for before the page is shown (see `preload` below). */
export interface PreloadablePage {
  /** Resolves once the code has arrived or failed to. */
  preload(): Promise<void>;
}

/**
 * A page whose code is loaded when the page is first shown, so that the first page does not carry the
 * code of every other page. `load` imports the page's folder (its index.ts, or a narrower sub-folder
 * index where the folder holds several heavy pages); `screen` names the page's export:
 *
 *   const StockDetailScreen = lazyPage(() => import("../../market/index.ts"), "StockDetailScreen");
 *
 * Until the code is there the page shows its frame over a loading strip, or `loading` where the page
 * has a look of its own to keep (the dark launch screen); a failed load shows a retry.
 */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  screen: K,
  loading: ReactNode = <PageCodeLoading />,
): M[K] & PreloadablePage {
  type Props = Record<string, unknown>;
  const page = lazyExport(load, screen);

  function LoadedPage(props: Props) {
    const Loaded = (page.loaded ?? use(page.load())) as unknown as ComponentType<Props>;
    return <Loaded {...props} />;
  }
  function LazyPage(props: Props) {
    const [attempt, setAttempt] = useState(0);
    return (
      <PageCodeBoundary
        key={attempt}
        onRetry={() => {
          page.retry();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={loading}>
          <LoadedPage {...props} />
        </Suspense>
      </PageCodeBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${screen})`;
  /**
   * Starts loading the page's code before the page is shown: a page whose code has arrived by its
   * first render draws at once, where one that waits shows its loading frame and then, for React
   * holds a fallback at least 300 ms, its content that much later. A failed load is the page's to show.
   */
  LazyPage.preload = () =>
    page.load().then(
      () => {},
      () => {},
    );
  return LazyPage as unknown as M[K] & PreloadablePage;
}
