import { useStore } from "jotai";
import { useEffect, useState } from "react";
import { marketRepositoryProvider } from "../../data/repositories/index.ts";
import type { ScanRow } from "../records/index.ts";
import { loadStateCardData, type StateCardData } from "./stateCardData.ts";

export type StateCardLoad =
  | { readonly status: "loading" }
  | { readonly status: "error" }
  | { readonly status: "data"; readonly data: StateCardData | undefined };

const loading: StateCardLoad = { status: "loading" };

/**
 * The state card's bars and condition dates, loaded once while the card shows the row; closing the
 * card drops the load (a late reply is ignored).
 */
export function useStateCardData(row: ScanRow): StateCardLoad {
  const store = useStore();
  const [load, setLoad] = useState<{ row: ScanRow; value: StateCardLoad } | undefined>(undefined);
  useEffect(() => {
    let open = true;
    loadStateCardData(store.get(marketRepositoryProvider), row).then(
      (data) => open && setLoad({ row, value: { status: "data", data } }),
      () => open && setLoad({ row, value: { status: "error" } }),
    );
    return () => {
      open = false;
    };
  }, [row, store]);
  return load?.row === row ? load.value : loading;
}
