export const launchAssets = {
  video: "/assets/launch/launch-bg.mp4",
  poster: "/assets/launch/launch-poster.jpg",
  markGrid: "/assets/launch/mark-grid-lime.png",
  markStar: "/assets/launch/mark-star-lime.png",
} as const;

export const launchTiming = {
  /** One full turn of the emblem's star. */
  starTurnMs: 8000,
  videoPlaybackRate: 0.5,
} as const;
