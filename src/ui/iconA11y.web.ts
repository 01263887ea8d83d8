// Icons are decoration: the button around one carries its name and role.
// The DOM knows only the ARIA form; the native props would reach it as unknown attributes.
export const hiddenFromScreenReaders = { 'aria-hidden': true } as const;
