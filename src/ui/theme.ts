/**
 * The app's colour table. `base_color` and `base_color2` are deliberately absent:
 * a widget asked for either draws with its own default (see `isDefaultColor`).
 */
export const colors = {
  headerBg: 'white',
  headerTextColor: '#252525',
  /** The brand's red, a shade under pure red so white text on it reads at 4.8:1. */
  ActivityIndicatorColor: '#E60000',
  /** Quiet text: 4.7:1 on white. */
  themeGray: 'rgba(0,0,0,0.55)',
  themeDark: '#000',
  lightGray: 'rgba(0,0,0,0.1)',
  iconColor: '#252525',
  statusbar: '#000000',
  stepHeaderBG: 'rgb(37, 37, 37)',
} as const;

export type ColorKey = keyof typeof colors;

/** Colour names that the table leaves to each widget's own default. */
export type DefaultColorName = 'base_color' | 'base_color2';

export function isDefaultColor(value: string | undefined | null): boolean {
  return value == null || value === '' || value === 'base_color' || value === 'base_color2';
}

/** Colours of our own widgets that the table does not name. */
export const palette = {
  accent: '#E0251B',
  stepInactive: '#8E8E8E',
  /** A slate that says neither "done" nor "wrong": the same bar carries successes and refusals. */
  messageBar: '#34495E',
  card: '#FFFFFF',
  shadow: '#000000',
  loaderSpinner: '#FF1B0E',
  loaderVeil: '#00000080',
  spinnerVeil: 'rgba(0, 0, 0, 0.25)',
  dialogVeil: 'rgba(0, 0, 0, 0.45)',
  /** The faint veil under the canvas's own dialogs, which leaves the design in view. */
  faintVeil: 'rgba(0, 0, 0, 0.1)',
  /** The grey box behind a snapshot while it loads. */
  snapshotBox: '#D9D9D9',
  backdrop: 'rgba(0, 0, 0, 0.7)',
  pickerVeil: 'rgba(0, 0, 0, 0.8)',
  /** Behind the question whether to delete the account. */
  deleteAccountVeil: 'rgba(0, 0, 0, 0.8)',
  /** The get-started scene's veil over its video. */
  videoVeil: '#0008',
  /** The pressed row of the side menu. */
  pressedRow: 'rgba(0, 0, 0, 0.2)',
  /** The canvas around the yard photo where its shape is not the screen's (seen through the photo's backdrop). */
  photoGround: '#9EA3A6',
  uploadBoxFill: 'rgba(255, 255, 255, 0.65)',
  /** My designs: the tiles' border, the "Draft" ribbon, and the place of a missing snapshot. */
  tileBorder: '#D3D3D3',
  draftRibbon: '#E4E4E4',
  missingSnapshot: '#F0F0F0',
  transparent: 'transparent',
  /** The mark on a plant that may not survive in the customer's hardiness zone. */
  zoneWarning: '#E8A317',
  /** Under a product card's facts, over its picture. */
  captionVeil: 'rgba(255, 255, 255, 0.85)',
  /** The eraser's luminance mask: white shows the picture, black erases it. */
  maskShown: '#FFFFFF',
  maskErased: '#000000',
  /** The tutorial: the screen around the element a tooltip points at, and under its closing screen. */
  tooltipVeil: 'rgba(0, 0, 0, 0.5)',
  closingVeil: 'rgba(0, 0, 0, 0.6)',
  /** A hint beside a field, quieter than its label yet clear on white (7:1). */
  quietText: '#595959',
  /** The outline that keeps a white mark drawn over a photo visible on a light sky or a white wall. */
  markOutline: 'rgba(0, 0, 0, 0.75)',
  /** The snapshot's scale legend and plant heights: white on a dark translucent plate, legible on any photo. */
  snapshotPlate: 'rgba(20, 24, 20, 0.62)',
  snapshotText: '#FFFFFF',
  /** Stock badges: dark text on light fills, each at least 4.5:1. */
  stockIn: '#DDF2E0',
  stockLow: '#FCEBC2',
  stockOut: '#F6D5D3',
  /** A plant out of stock on the canvas: a white mark on a strong red, ringed in white, clear over any photo. */
  stockOutMark: '#B3261E',
  stockOutMarkText: '#FFFFFF',
  /** A special price, and the price it replaces struck through. */
  specialPrice: '#B3261E',
} as const;
