import { useStore } from "jotai";
import { useCallback } from "react";
import { AuthNotifier } from "../../data/repositories/index.ts";

/** The sign-in operations of the app's container, made at the moment of each call. */
export function useAuthNotifier(): () => AuthNotifier {
  const store = useStore();
  return useCallback(() => new AuthNotifier(store.get, store.set), [store]);
}
