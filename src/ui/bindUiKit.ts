import { unstableSetRender } from "antd-mobile";
import { createRoot } from "react-dom/client";

let bound = false;

/**
 * Gives the UI kit React 19's root API for the popups it renders itself. Without it the kit's
 * imperative Toast and Dialog silently show nothing in a production build. Call before the app renders.
 */
export function bindUiKitToReact(): void {
  if (bound) return;
  bound = true;
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
    };
  });
}
