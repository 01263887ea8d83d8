// A plant's picture in the browser: its item's box is the plant's button, named by the plant, so what is drawn in
// it (the picture, the eraser's canvas, the stock badge) stays out of the accessibility tree.
export const hiddenPicture = { 'aria-hidden': true } as const;
