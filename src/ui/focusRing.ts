/** The phones draw their own focus for a keyboard or a switch: nothing to install. */
export function installFocusRing(): void {}
