import { useCallback, useEffect, useId, useRef, useState, type CSSProperties } from "react";
import { DeviceIdentity } from "../../data/repositories/index.ts";
import { platform } from "../../platform/index.ts";
import { AppSheet, legalPageUrls, openLegalLink, useBrowserBarColor, useNavigator } from "../../ui/index.ts";
import { LaunchEmblem } from "./LaunchEmblem.tsx";
import { launchColors as c } from "../../theme/index.ts";
import { launchAssets, launchTiming } from "./launchDesign.ts";
import { PrivacyConsentDialog } from "./PrivacyConsentDialog.tsx";

export const launchTexts = { name: "栖桐", tagline: "把策略研究算清楚", enter: "立即进入" } as const;

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough of the video is there to start playing. */
const HAVE_FUTURE_DATA = 3;

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
};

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
  const [sheetOpen, setSheetOpen] = useState(false);
  const consentTitleId = useId();
  const [videoReady, setVideoReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const videoStarted = useRef(false);
  useBrowserBarColor(c.base);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!consentNeeded || consentSheetShown.current) return;
    consentSheetShown.current = true;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) setSheetOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [consentNeeded]);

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
    <div
      data-testid="launch-screen"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: c.base, color: c.lightText }}
    >
      <img
        src={launchAssets.poster}
        alt=""
        style={{ ...layer, visibility: videoReady ? "hidden" : "visible" }}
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
        style={{ ...layer, visibility: videoReady ? "visible" : "hidden" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, rgba(15,15,15,0.66) 0%, rgba(15,15,15,0.82) 46%, rgba(15,15,15,1) 88%)`,
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          padding:
            "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
        }}
      >
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LaunchEmblem />
          <h1
            style={{ margin: "26px 0 0", fontSize: 42, fontWeight: 800, lineHeight: 1.1, color: c.lightText }}
          >
            {launchTexts.name}
          </h1>
          <p
            style={{ margin: "12px 0 0", fontSize: 16, letterSpacing: 2, color: "rgba(240, 240, 240, 0.82)" }}
          >
            {launchTexts.tagline}
          </p>
        </div>
        {!consentNeeded && (
          <div style={{ padding: "0 22px 20px", display: "flex", justifyContent: "center" }}>
            <button
              type="button"
              onClick={() => void enter()}
              style={{
                width: "100%",
                maxWidth: Math.min(window.innerWidth, window.innerHeight) >= 600 ? 400 : undefined,
                height: 52,
                borderRadius: 26,
                border: "none",
                background: c.accent,
                color: c.onAccent,
                fontSize: 16,
                fontWeight: 600,
                fontFamily: "inherit",
                cursor: "pointer",
              }}
            >
              {launchTexts.enter}
            </button>
          </div>
        )}
      </div>
      <AppSheet
        visible={sheetOpen}
        onClose={() => undefined}
        dismissible={false}
        draggable={false}
        barrierColor={c.barrier}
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
    </div>
  );
}
