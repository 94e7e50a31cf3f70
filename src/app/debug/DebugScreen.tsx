/*
 * Renders the debug menu: the build's mode on top and, below it, one row for each item of a fixed
 * list. Tapping a row pushes that item's route, so a further tool needs an entry in the list and a
 * page registered under the same route.
 */
import { AppOutline, InformationCircleOutline, UploadOutline } from "antd-mobile-icons";
import { Fragment, type ReactNode } from "react";
import { AppPage, useNavigator } from "../../ui/index.ts";
import { SectionSeparator, SettingsRowButton, SettingsSection } from "../settings/index.ts";
import { codePushRoute } from "./CodePushDebugScreen.tsx";
import { codePushServiceName } from "./codePushService.ts";
import styles from "./debugScreens.module.css";
import { webBuildFacts } from "./debugInfo.ts";

export const debugTexts = {
  title: "调试工具",
  status: "状态",
  entries: "入口",
  requests: "请求",
  requestsHint: "查看 HTTP 客户端的请求与响应",
  appInfo: "应用信息",
  appInfoHint: "版本、包名、启动状态和请求头",
  codePushHint: "检查热更新 patch 状态",
} as const;

/**
 * Each `route` is both the navigation target and the React key of its row, so no two entries may
 * share one. The last entry takes its route and title from the code-push modules, which keeps them
 * in step with that page.
 */
const entries: readonly { title: string; subtitle: string; route: string; icon: ReactNode }[] = [
  {
    title: debugTexts.requests,
    subtitle: debugTexts.requestsHint,
    route: "/debug/request",
    icon: <AppOutline />,
  },
  {
    title: debugTexts.appInfo,
    subtitle: debugTexts.appInfoHint,
    route: "/debug/info",
    icon: <InformationCircleOutline />,
  },
  {
    title: codePushServiceName,
    subtitle: debugTexts.codePushHint,
    route: codePushRoute,
    icon: <UploadOutline />,
  },
];

/** The debug tools of "/debug": the build's mode and the three tools. */
export function DebugScreen() {
  const navigator = useNavigator();
  // Separators go between rows only: three entries give two. The spread hands a row its title,
  // subtitle and icon.
  return (
    <AppPage title={debugTexts.title}>
      <div className={styles.body}>
        <SettingsSection title={debugTexts.status}>
          <span className={styles.muted}>{webBuildFacts().mode}</span>
        </SettingsSection>
        <SettingsSection title={debugTexts.entries}>
          <div className={styles.column}>
            {entries.map((entry, i) => (
              <Fragment key={entry.route}>
                {i > 0 && <SectionSeparator />}
                <SettingsRowButton {...entry} spacious onTap={() => navigator.push(entry.route)} />
              </Fragment>
            ))}
          </div>
        </SettingsSection>
      </div>
    </AppPage>
  );
}
