// The kit's imperative popups in a production build, bound to React 19 as the app's entry binds them.
import { Toast } from "antd-mobile";
import { applyThemeToDocument, bindUiKitToReact, showAppDialog, showToast } from "../../../src/ui/index.ts";

bindUiKitToReact();
applyThemeToDocument("light");

const page = window as unknown as Record<string, unknown>;
page.openDialog = () => {
  void showAppDialog({
    title: "无法发送反馈",
    content: "请稍后再试",
    actions: [{ key: "ok", text: "确定" }],
  }).then((key) => {
    document.body.dataset.dialogAnswer = key ?? "none";
  });
};
page.openToast = () => void showToast("链接即将上线");
page.openKitToast = () => Toast.show({ content: "已保存" });
document.body.dataset.ready = "true";
