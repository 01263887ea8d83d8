import { backyardVideo, backyardVideoWide } from './backyardVideo';

/** A packaged asset as the bundler hands it over (its registry id). */
export type ImageAsset = number;

/** Pictures packaged with the app, looked up by key. */
export const images = {
  close: require('../../assets/images/close.png') as ImageAsset,
  password_icon: require('../../assets/images/password_icon.png') as ImageAsset,
  user_name_icon: require('../../assets/images/user_name_icon.png') as ImageAsset,
  registerBG: require('../../assets/images/registerBG.jpg') as ImageAsset,
  plotweaveFallback: require('../../assets/images/PlotweaveFallback.jpg') as ImageAsset,
  getStartedBG: require('../../assets/images/backyardGetStarted.jpg') as ImageAsset,
  qfnLogo: require('../../assets/images/qfn.png') as ImageAsset,
  // The logo at 1×, 2× and 3× of the 160 × 90 it is drawn at on the splash (scripts/art/firstScreen.ts).
  qfnLogo160: require('../../assets/images/qfnLogo160.png') as ImageAsset,
  qfnLogo320: require('../../assets/images/qfnLogo320.png') as ImageAsset,
  qfnLogo480: require('../../assets/images/qfnLogo480.png') as ImageAsset,
  splashBG: require('../../assets/images/backyardSplash.webp') as ImageAsset,
  // The start page's loop and its first frame: a phone's size, and the source's for wider screens.
  backyardPoster: require('../../assets/images/backyardLoopPoster.jpg') as ImageAsset,
  backyardPosterWide: require('../../assets/images/backyardLoopWidePoster.jpg') as ImageAsset,
  categoryImg: require('../../assets/images/hedge.jpg') as ImageAsset,
  plantImg: require('../../assets/images/littleJohn.jpg') as ImageAsset,
  shareImage: require('../../assets/images/shareimage.png') as ImageAsset,
  backyardVideo,
  backyardVideoWide,
  frame: require('../../assets/images/frame.png') as ImageAsset,
} as const;

export type ImageKey = keyof typeof images;
