import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { appConfigProvider } from "../../data/api/index.ts";
import { authProvider, httpClientProvider } from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import { themeModeControllerProvider } from "../../data/store/index.ts";
import { AppPage } from "../../ui/index.ts";
import { buildDebugInfoText } from "./debugInfo.ts";
import styles from "./debugScreens.module.css";

export const appInfoTexts = { title: "应用信息", loading: "loading..." } as const;

/** The app information report of "/debug/info", built afresh whenever what it reads changes. */
export function AppInfoScreen() {
  const config = useAtomValue(appConfigProvider);
  // The HTTP client's code loads on first read; until then the page reads "loading...".
  const clientValue = useAtomValue(asyncValue(httpClientProvider));
  const client = clientValue.status === "data" ? clientValue.data : undefined;
  const themeMode = useAtomValue(themeModeControllerProvider);
  const authValue = useAtomValue(asyncValue(authProvider));
  const auth = authValue.status === "data" ? authValue.data : undefined;
  const [report, setReport] = useState<{ readonly inputs: readonly unknown[]; readonly text: string }>();
  const inputs = [config, client, themeMode, auth];
  // A report made for other inputs is not shown: the page reads "loading..." until the new one is there.
  const shown = report?.inputs.every((input, i) => input === inputs[i]) === true ? report.text : undefined;

  useEffect(() => {
    if (client === undefined) return;
    let live = true;
    // A report that fails leaves "loading..." on the page.
    buildDebugInfoText(auth, client, themeMode).then(
      (info) => live && setReport({ inputs: [config, client, themeMode, auth], text: info.text }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [config, client, themeMode, auth]);

  return (
    <AppPage title={appInfoTexts.title}>
      <pre className={styles.report}>{shown ?? appInfoTexts.loading}</pre>
    </AppPage>
  );
}
