import { SpinLoading } from "antd-mobile";
import { CheckOutline, ExclamationTriangleOutline, LoopOutline, StarOutline } from "antd-mobile-icons";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { updateTracks, type UpdateTrack } from "../../platform/index.ts";
import { AppPage, schemeVar, tooltipAnchorStyle, useAppTooltip } from "../../ui/index.ts";
import { CodePushDebugModel, codePushTexts, type CodePushBanner } from "./codePushDebugModel.ts";
import { CodePushService, codePushServiceName } from "./codePushService.ts";

/** The code-push page's route under "/debug". */
export const codePushRoute = "/debug/code-push";

export const codePushPageTexts = {
  title: `${codePushServiceName} test`,
  currentPatch: "Current patch version:",
  noPatch: "No patch installed",
  trackLabel: "test Update track:",
  check: "Check for update",
} as const;

const trackLabels: Record<UpdateTrack, { label: string; icon?: ReactNode }> = {
  stable: { label: "Stable" },
  beta: { label: "Beta", icon: <StarOutline /> },
  staging: { label: "Staging", icon: <ExclamationTriangleOutline /> },
};

function Banner({ banner }: { banner: CodePushBanner }) {
  return (
    <div
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 16px",
        background: schemeVar("muted"),
        borderBottom: `1px solid ${schemeVar("border")}`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: 14 }}>{banner.message}</span>
      {banner.busy ? (
        <SpinLoading
          style={{ "--size": "14px" } as React.CSSProperties}
          color="currentColor"
          aria-label="busy"
        />
      ) : (
        banner.actionLabel !== undefined && (
          <button
            type="button"
            onClick={banner.onAction}
            style={{
              border: "none",
              background: "transparent",
              color: schemeVar("primary"),
              fontSize: 14,
              fontWeight: 600,
              fontFamily: "inherit",
              cursor: "pointer",
            }}
          >
            {banner.actionLabel}
          </button>
        )
      )}
    </div>
  );
}

function TrackSelector({ track, onSelect }: { track: UpdateTrack; onSelect: (track: UpdateTrack) => void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <span style={{ fontSize: 14 }}>{codePushPageTexts.trackLabel}</span>
      <div
        role="group"
        style={{ display: "flex", border: `1px solid ${schemeVar("border")}`, borderRadius: 999 }}
      >
        {updateTracks.map((value, i) => {
          const selected = value === track;
          const { label, icon } = trackLabels[value];
          return (
            <button
              key={value}
              type="button"
              aria-pressed={selected}
              onClick={() => onSelect(value)}
              style={{
                height: 36,
                padding: "0 14px",
                display: "inline-flex",
                alignItems: "center",
                gap: 6,
                border: "none",
                borderLeft: i === 0 ? "none" : `1px solid ${schemeVar("border")}`,
                borderRadius:
                  i === 0 ? "999px 0 0 999px" : i === updateTracks.length - 1 ? "0 999px 999px 0" : 0,
                background: selected ? schemeVar("accent") : "transparent",
                color: selected ? schemeVar("accentForeground") : schemeVar("foreground"),
                fontSize: 13,
                fontWeight: 600,
                fontFamily: "inherit",
                cursor: "pointer",
              }}
            >
              {selected ? <CheckOutline aria-hidden="true" /> : icon}
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The code-push page: the running patch, the update track, a check for an update and its download. */
export function CodePushDebugScreen({ service = CodePushService.instance }: { service?: CodePushService }) {
  const [model] = useState(() => new CodePushDebugModel(service));
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  const checkTooltip = useAppTooltip(codePushPageTexts.check);

  return (
    <AppPage title={codePushPageTexts.title}>
      <div style={{ position: "relative", minHeight: "100%", display: "flex", flexDirection: "column" }}>
        {state.banner !== undefined && <Banner banner={state.banner} />}
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", padding: 16 }}>
          {!state.updaterAvailable && (
            <p style={{ margin: 0, textAlign: "center", fontSize: 14, color: schemeVar("mutedForeground") }}>
              {codePushTexts.unavailablePage}
            </p>
          )}
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
            <span style={{ fontSize: 14 }}>{codePushPageTexts.currentPatch}</span>
            <span style={{ fontSize: 28, fontWeight: 700 }}>
              {state.currentPatch === undefined ? codePushPageTexts.noPatch : state.currentPatch.number}
            </span>
          </div>
          <div style={{ height: 12 }} />
          <TrackSelector track={state.currentTrack} onSelect={(track) => model.selectTrack(track)} />
          <div style={{ flex: 1 }} />
        </div>
        <button
          {...checkTooltip.anchorProps}
          type="button"
          aria-label={codePushPageTexts.check}
          disabled={state.isChecking}
          onClick={() => void model.checkForUpdate()}
          style={{
            ...tooltipAnchorStyle,
            position: "absolute",
            right: 16,
            bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
            width: 56,
            height: 56,
            borderRadius: "50%",
            border: "none",
            background: schemeVar("primary"),
            color: schemeVar("primaryForeground"),
            boxShadow: "0 3px 8px rgba(0, 0, 0, 0.24)",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 24,
            cursor: state.isChecking ? "default" : "pointer",
          }}
        >
          {state.isChecking ? (
            <SpinLoading color="white" style={{ "--size": "24px" } as React.CSSProperties} />
          ) : (
            <LoopOutline aria-hidden="true" />
          )}
          {checkTooltip.bubble}
        </button>
      </div>
    </AppPage>
  );
}
