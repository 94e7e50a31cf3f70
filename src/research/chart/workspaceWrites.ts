import { useSetAtom } from "jotai";
import { selectStrategy, selectSymbol, workspaceContextProvider } from "../records/index.ts";
import { showToast, workspaceSaveFailedText } from "../../ui/index.ts";

/**
 * The chart tab's writes of the workspace context: each is published at once and its write to the
 * device is not waited for; a failed write shows a toast.
 */
export function useWorkspaceWrites(): {
  readonly selectStrategy: (strategyId: string) => void;
  readonly selectSymbol: (symbol: string, symbolName: string) => void;
} {
  const dispatch = useSetAtom(workspaceContextProvider);
  const failed = () => void showToast(workspaceSaveFailedText);
  return {
    selectStrategy: (strategyId) => void dispatch(selectStrategy(strategyId)).catch(failed),
    selectSymbol: (symbol, symbolName) => void dispatch(selectSymbol(symbol, symbolName)).catch(failed),
  };
}
