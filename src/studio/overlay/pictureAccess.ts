// A plant's picture on the phone: its item's box is one element for a screen reader, which reads nothing inside.
export const hiddenPicture = {};
