import { Popup } from "antd-mobile";
import { useState, type ReactNode } from "react";
import { useFocusTrap } from "./focusTrap.ts";
import { useSheetHost, type SheetHostKind } from "./sheetHost.tsx";
import { schemeVar } from "./themeVariables.ts";

export interface AppSheetProps {
  readonly visible: boolean;
  /** Called when the user dismisses the sheet (barrier tap or drag down) and by the sheet's own close. */
  readonly onClose: () => void;
  readonly children: ReactNode;
  /** "root" covers the tab bar too; "branch" covers only the current tab. */
  readonly host?: SheetHostKind;
  /** A tap on the barrier closes the sheet (default true). */
  readonly dismissible?: boolean;
  /** A drag down on the handle closes the sheet (default true). */
  readonly draggable?: boolean;
  /** The highest the sheet may grow, as a fraction of its host's height (e.g. 0.75). */
  readonly maxHeightRatio?: number;
  /** Accessible name of the sheet. */
  readonly label?: string;
  /** The id of the element inside whose text names the sheet (its visible title), in place of `label`. */
  readonly labelledBy?: string;
  readonly afterClose?: () => void;
  /** The barrier's CSS colour where a page fixes its own (the theme's barrier otherwise). */
  readonly barrierColor?: string;
  /** The content draws its own panel: no fill, no rounding, no handle from the sheet. */
  readonly bare?: boolean;
}

const dragCloseDistance = 80;

/** The app's bottom sheet: a modal panel from the bottom over a dark barrier, focus kept inside. */
export function AppSheet({
  visible,
  onClose,
  children,
  host = "root",
  dismissible = true,
  draggable = true,
  maxHeightRatio,
  label,
  labelledBy,
  afterClose,
  barrierColor,
  bare = false,
}: AppSheetProps) {
  const container = useSheetHost(host);
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<{ startY: number; dy: number } | undefined>(undefined);
  useFocusTrap(panel, visible);
  const endDrag = () => {
    if (drag !== undefined && drag.dy > dragCloseDistance) onClose();
    setDrag(undefined);
  };
  return (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={() => container}
      closeOnMaskClick={dismissible}
      onMaskClick={dismissible ? onClose : undefined}
      onClose={onClose}
      afterClose={afterClose}
      destroyOnClose
      maskStyle={{ background: barrierColor ?? "var(--app-barrier)" }}
      bodyStyle={{
        background: bare ? "transparent" : schemeVar("popover"),
        color: bare ? undefined : schemeVar("popoverForeground"),
        borderTopLeftRadius: bare ? 0 : 12,
        borderTopRightRadius: bare ? 0 : 12,
        maxHeight: maxHeightRatio === undefined ? "100%" : `${maxHeightRatio * 100}%`,
        display: "flex",
        flexDirection: "column",
        transform: drag !== undefined && drag.dy > 0 ? `translateY(${drag.dy}px)` : undefined,
        paddingBottom: bare ? undefined : "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div
        ref={setPanel}
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy === undefined ? label : undefined}
        aria-labelledby={labelledBy}
        style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: 1, outline: "none" }}
      >
        {draggable && !bare && (
          <div
            data-testid="sheet-handle"
            onPointerDown={(e) => setDrag({ startY: e.clientY, dy: 0 })}
            onPointerMove={(e) => drag && setDrag({ startY: drag.startY, dy: e.clientY - drag.startY })}
            onPointerUp={endDrag}
            onPointerCancel={() => setDrag(undefined)}
            style={{ padding: "8px 0 4px", touchAction: "none", display: "flex", justifyContent: "center" }}
          >
            <div style={{ width: 36, height: 4, borderRadius: 2, background: schemeVar("border") }} />
          </div>
        )}
        <div style={{ overflowY: "auto", minHeight: 0, flex: 1 }}>{children}</div>
      </div>
    </Popup>
  );
}
