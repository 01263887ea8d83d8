/** The logo's size on the splash, in points: the page's still splash and the app's draw it alike. */
export const SPLASH_LOGO = { width: 160, height: 90, marginTop: 100 } as const;

/** Narrower than this, a phone: the start page's loop and poster at a phone's size, its logo at the splash's at most. */
export const PHONE_WIDTH = 600;
