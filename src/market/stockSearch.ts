import type { SymbolInfo } from "../data/repositories/index.ts";

/** How long the search waits after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface StockSearchState {
  readonly results: readonly SymbolInfo[];
  readonly searching: boolean;
}

export const initialStockSearchState: StockSearchState = { results: [], searching: false };

/**
 * The search behind the stock search sheet, alive from opening to closing: one debounce timer,
 * restarted on every change of the text, and the latest search wins. A reply that arrives after a
 * newer search (or a newer blank keyword) was started never replaces the results, and `searching`
 * stays on until the latest search with a keyword ends. A failed search gives an empty list.
 */
export class StockSearchSession {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private state: StockSearchState = initialStockSearchState;
  private latestCall = 0;
  private latestQuery = 0;
  private closed = false;

  constructor(
    private readonly search: (keyword: string) => Promise<readonly SymbolInfo[]>,
    private readonly publish: (state: StockSearchState) => void,
  ) {}

  /** The debounce step: cancels the pending search and starts it again for this text. */
  textChanged(text: string): void {
    if (this.closed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.searchStocks(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The sheet closed: no search starts any more and no reply changes anything. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  async searchStocks(keyword: string): Promise<void> {
    if (this.closed) return;
    const call = ++this.latestCall;
    if (keyword.trim() === "") {
      this.update({ results: [] });
      return;
    }
    this.latestQuery = call;
    this.update({ searching: true });
    let results: readonly SymbolInfo[];
    try {
      results = await this.search(keyword);
    } catch {
      results = [];
    }
    if (this.closed || (call !== this.latestCall && call !== this.latestQuery)) return;
    this.update({
      ...(call === this.latestCall ? { results } : {}),
      ...(call === this.latestQuery ? { searching: false } : {}),
    });
  }

  private update(change: Partial<StockSearchState>): void {
    this.state = { ...this.state, ...change };
    this.publish(this.state);
  }
}
