/** The logo's size on the splash, in points: the page's still splash and the app's draw it alike. */
export const SPLASH_LOGO = { width: 160, height: 90, marginTop: 100 } as const;
