/*
 * Shows the state of a `CodePushDebugModel` and passes the user's actions back to it. The model is
 * created once per mounted page and holds the banner, the patch, the track and the checking flag;
 * the components here keep no copy of these. A tap calls the model, the model publishes a new
 * state, and the subscription renders the page again. The model's `mount` and `unmount` follow the
 * page's life.
 */
import { SpinLoading } from "antd-mobile";
import { CheckOutline, ExclamationTriangleOutline, LoopOutline, StarOutline } from "antd-mobile-icons";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { updateTracks, type UpdateTrack } from "../../platform/index.ts";
import { AppPage, tooltipAnchorClass, useAppTooltip } from "../../ui/index.ts";
import styles from "./CodePushDebugScreen.module.css";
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
  busy: "busy",
} as const;

/**
 * Typed as a full `Record`, so adding a track to `UpdateTrack` without a label here fails to
 * compile. `icon` is optional, and the stable track has none.
 */
const trackLabels: Record<UpdateTrack, { label: string; icon?: ReactNode }> = {
  stable: { label: "Stable" },
  beta: { label: "Beta", icon: <StarOutline /> },
  staging: { label: "Staging", icon: <ExclamationTriangleOutline /> },
};

/**
 * Busy wins over the action: a banner with both shows only the spinner, so its action cannot be
 * tapped meanwhile. Without either, the message stands alone.
 */
function Banner({ banner }: { banner: CodePushBanner }) {
  return (
    <div role="status" className={styles.banner}>
      <span className={styles.bannerMessage}>{banner.message}</span>
      {banner.busy ? (
        <SpinLoading
          className={styles.bannerSpinner}
          color="currentColor"
          aria-label={codePushPageTexts.busy}
        />
      ) : (
        banner.actionLabel !== undefined && (
          <button type="button" onClick={banner.onAction} className={styles.bannerAction}>
            {banner.actionLabel}
          </button>
        )
      )}
    </div>
  );
}

function TrackSelector({ track, onSelect }: { track: UpdateTrack; onSelect: (track: UpdateTrack) => void }) {
  return (
    <div className={styles.trackSelector}>
      <span className={styles.label}>{codePushPageTexts.trackLabel}</span>
      <div role="group" className={styles.tracks}>
        {updateTracks.map((value) => {
          // The selected track shows a check mark in place of its own icon; `aria-pressed` carries
          // the same fact to assistive technology.
          const selected = value === track;
          const { label, icon } = trackLabels[value];
          return (
            <button
              key={value}
              type="button"
              aria-pressed={selected}
              onClick={() => onSelect(value)}
              className={styles.track}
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
  // The initializer function runs on the first render only, so later renders keep the same model
  // and its state. A `service` passed in later does not replace it.
  const [model] = useState(() => new CodePushDebugModel(service));
  // `subscribe` is handed over detached from the model, so it must not depend on its `this`. React
  // compares snapshots by identity: the model has to replace `state` on a change and return the
  // same object in between.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  // Pairs each `mount` with an `unmount`. Strict mode runs the pair an extra time in development,
  // so the model has to stand being mounted again.
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  const checkTooltip = useAppTooltip(codePushPageTexts.check);

  // The check button is disabled while a check runs, which keeps a second tap from starting
  // another. Its promise is dropped with `void`, because the outcome reaches the page through the
  // model's state. The missing patch is tested against `undefined`, so a patch numbered 0 would
  // still show its number.
  return (
    <AppPage title={codePushPageTexts.title}>
      <div className={styles.page}>
        {state.banner !== undefined && <Banner banner={state.banner} />}
        <div className={styles.content}>
          {!state.updaterAvailable && <p className={styles.unavailable}>{codePushTexts.unavailablePage}</p>}
          <div className={styles.spring} />
          <div className={styles.patch}>
            <span className={styles.label}>{codePushPageTexts.currentPatch}</span>
            <span className={styles.patchNumber}>
              {state.currentPatch === undefined ? codePushPageTexts.noPatch : state.currentPatch.number}
            </span>
          </div>
          <div className={styles.gap} />
          <TrackSelector track={state.currentTrack} onSelect={(track) => model.selectTrack(track)} />
          <div className={styles.spring} />
        </div>
        <button
          {...checkTooltip.anchorProps}
          type="button"
          aria-label={codePushPageTexts.check}
          disabled={state.isChecking}
          onClick={() => void model.checkForUpdate()}
          className={`${tooltipAnchorClass} ${styles.check}`}
        >
          {state.isChecking ? (
            <SpinLoading className={styles.fabSpinner} color="var(--adm-color-white)" />
          ) : (
            <LoopOutline aria-hidden="true" />
          )}
          {checkTooltip.bubble}
        </button>
      </div>
    </AppPage>
  );
}
