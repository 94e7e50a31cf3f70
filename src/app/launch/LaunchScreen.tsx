import { startTransition, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { DeviceIdentity } from "../../data/repositories/index.ts";
import { platform } from "../../platform/index.ts";
import { launchColors } from "../../theme/index.ts";
import {
  AppSheet,
  launchColorVar,
  legalPageUrls,
  openLegalLink,
  useBrowserBarColor,
  useNavigator,
} from "../../ui/index.ts";
import { LaunchEmblem } from "./LaunchEmblem.tsx";
import styles from "./LaunchScreen.module.css";
import { launchAssets, launchTiming } from "./launchDesign.ts";
import { PrivacyConsentDialog } from "./PrivacyConsentDialog.tsx";

export const launchTexts = { name: "栖桐", tagline: "把策略研究算清楚", enter: "立即进入" } as const;

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough of the video is there to start playing. */
const HAVE_FUTURE_DATA = 3;

/**
 * The first page of a fresh installation: the brand over a looping video and, while consent is still
 * needed, the consent sheet (opened once per screen, after its first frame).
 */
export function LaunchScreen() {
  const navigator = useNavigator();
  const identity = DeviceIdentity.instance;
  const consentNeeded = identity.needsPrivacyConsent();
  const mounted = useRef(true);
  const consentSheetShown = useRef(false);
  // The consent sheet is built hidden as the screen commits, in an interruptible render whose slices
  // leave room for the screen's first frame, and opened at the end of a later frame: the opening then
  // only slides in a sheet that is already there, and no render is one long task on a slow phone.
  const [sheetBuilt, setSheetBuilt] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const consentTitleId = useId();
  const [videoReady, setVideoReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const videoStarted = useRef(false);
  useBrowserBarColor(launchColors.base);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (!consentNeeded || consentSheetShown.current) return;
    consentSheetShown.current = true;
    startTransition(() => setSheetBuilt(true));
  }, [consentNeeded]);

  useEffect(() => {
    if (!sheetBuilt) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) setSheetOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [sheetBuilt]);

  const startVideo = useCallback(() => {
    const element = video.current;
    if (!element || videoStarted.current) return;
    videoStarted.current = true;
    // The default rate too: a reload of the media resets the rate to it.
    element.defaultPlaybackRate = launchTiming.videoPlaybackRate;
    element.playbackRate = launchTiming.videoPlaybackRate;
    element.play().then(
      () => {
        if (mounted.current) setVideoReady(true);
      },
      // A video that cannot play leaves the poster in place; a later "canplay" may try again.
      () => {
        videoStarted.current = false;
      },
    );
  }, []);

  useEffect(() => {
    // The video may be ready before the element is in the page, its "canplay" already past.
    if ((video.current?.readyState ?? 0) >= HAVE_FUTURE_DATA) startVideo();
  }, [startVideo]);

  const agreePrivacy = async () => {
    await identity.markPrivacyAgreed();
    await identity.ensureReady();
    if (mounted.current) navigator.go("/onboarding");
  };

  const enter = async () => {
    await identity.afterLaunch();
    if (mounted.current) navigator.go("/onboarding");
  };

  return (
    <div data-testid="launch-screen" className={styles.screen}>
      <img
        src={launchAssets.poster}
        alt=""
        className={videoReady ? `${styles.layer} ${styles.hidden}` : styles.layer}
      />
      <video
        ref={video}
        src={launchAssets.video}
        muted
        loop
        playsInline
        preload="auto"
        onCanPlay={startVideo}
        data-ready={videoReady}
        className={videoReady ? styles.layer : `${styles.layer} ${styles.hidden}`}
      />
      <div className={styles.shade} />
      <div className={styles.content}>
        <div className={styles.brand}>
          <LaunchEmblem />
          <h1 className={styles.name}>{launchTexts.name}</h1>
          <p className={styles.tagline}>{launchTexts.tagline}</p>
        </div>
        {!consentNeeded && (
          <div className={styles.enterRow}>
            <button type="button" onClick={() => void enter()} className={styles.enter}>
              {launchTexts.enter}
            </button>
          </div>
        )}
      </div>
      {sheetBuilt && (
        <AppSheet
          visible={sheetOpen}
          buildHidden
          onClose={() => undefined}
          dismissible={false}
          draggable={false}
          barrierColor={launchColorVar("barrier")}
          bare
          labelledBy={consentTitleId}
        >
          <PrivacyConsentDialog
            titleId={consentTitleId}
            onAgree={agreePrivacy}
            onDecline={() => platform().appExit.exit()}
            close={() => setSheetOpen(false)}
            openLegal={(link) => void openLegalLink(link).catch(() => undefined)}
            legalPages={legalPageUrls}
          />
        </AppSheet>
      )}
    </div>
  );
}
