import { Button } from "antd-mobile";
import { AppPage, useNavigator } from "../../ui/index.ts";
import styles from "./NotFoundPage.module.css";

export const notFoundTexts = {
  notFound: { title: "页面不存在", message: "没有找到这个页面。" },
  redirectLoop: { title: "页面打不开", message: "页面跳转出错，请回到工作台。" },
  backToWorkbench: "回到工作台",
} as const;

/** Shown for a path that matches no route (or that redirects in a loop), with a way back to the workbench. */
export function NotFoundPage({
  reason = "notFound",
}: {
  reason?: keyof Omit<typeof notFoundTexts, "backToWorkbench">;
}) {
  const navigator = useNavigator();
  const text = notFoundTexts[reason];
  return (
    <AppPage title={text.title}>
      <div data-not-found={reason} className={styles.body}>
        <p className={styles.message}>{text.message}</p>
        <Button color="primary" onClick={() => navigator.go("/workbench")}>
          {notFoundTexts.backToWorkbench}
        </Button>
      </div>
    </AppPage>
  );
}
