// The kit's imperative popups in a production build, bound to React 19 as the app's entry binds them.
import { Toast } from "antd-mobile";
import { createRoot } from "react-dom/client";
import {
  applyThemeToDocument,
  bindUiKitToReact,
  LoadingPlaceholder,
  showAppDialog,
  showToast,
} from "../../../src/ui/index.ts";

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

// Loading placeholders in boxes of fixed heights, and one in a box that grows with its content.
const boxes = document.createElement("div");
document.body.appendChild(boxes);
createRoot(boxes).render(
  <>
    {[0, 40, 80].map((height) => (
      <div key={height} id={`box-${height}`} style={{ height, width: 300 }}>
        <LoadingPlaceholder message="加载中" />
      </div>
    ))}
    <div id="box-auto" style={{ width: 300 }}>
      <LoadingPlaceholder message="加载中" />
    </div>
  </>,
);
document.body.dataset.ready = "true";
