/**
 * On iOS Metro resolves this platform file first, hiding the status bar.
 */
export const statusBarHidden = true;
