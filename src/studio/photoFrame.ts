// Where the yard photo is drawn on the canvas, and the mapping between the
// canvas's points and the photo's own pixels. The photo is drawn whole and
// undistorted: contained, centred, with margins on two sides when its shape
// is not the canvas's. A design stored before plants carried photo pixels
// keeps the layout it was made on: the photo stretched to the canvas, every
// point a point of the canvas. Pure arithmetic, no React.

export type Size = { readonly width: number; readonly height: number };

export type Point = { readonly x: number; readonly y: number };

/** The photo's drawn box on the canvas, in the canvas's points, and the photo's natural size in pixels. */
export type PhotoFrame = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly photo: Size;
};

/** Whether a size is one a picture can have: finite and above zero on both sides. */
export function isDrawableSize(size: Size | null | undefined): size is Size {
  return !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/** The photo contained in the canvas, centred; null while either size is unknown. */
export function containedFrame(canvas: Size, photo: Size | null | undefined): PhotoFrame | null {
  if (!isDrawableSize(canvas) || !isDrawableSize(photo)) return null;
  const fit = Math.min(canvas.width / photo.width, canvas.height / photo.height);
  const width = photo.width * fit;
  const height = photo.height * fit;
  return {
    left: (canvas.width - width) / 2,
    top: (canvas.height - height) / 2,
    width,
    height,
    photo: { width: photo.width, height: photo.height },
  };
}

/**
 * The layout of a design stored before photo pixels were kept: the photo
 * stretched over the whole canvas. Without the photo's size its pixels are
 * taken as the canvas's points, so a point maps to itself.
 */
export function stretchedFrame(canvas: Size, photo?: Size | null): PhotoFrame {
  return {
    left: 0,
    top: 0,
    width: canvas.width,
    height: canvas.height,
    photo: isDrawableSize(photo) ? { width: photo.width, height: photo.height } : { ...canvas },
  };
}

/** The photo pixel under a point of the canvas. */
export function toPhoto(frame: PhotoFrame, point: Point): Point {
  return {
    x: ((point.x - frame.left) * frame.photo.width) / frame.width,
    y: ((point.y - frame.top) * frame.photo.height) / frame.height,
  };
}

/** The point of the canvas where a photo pixel is drawn. */
export function toCanvas(frame: PhotoFrame, pixel: Point): Point {
  return {
    x: frame.left + (pixel.x * frame.width) / frame.photo.width,
    y: frame.top + (pixel.y * frame.height) / frame.photo.height,
  };
}

/** A length on the canvas as a share of the photo's drawn width. */
export function shareOfPhotoWidth(frame: PhotoFrame, length: number): number {
  return length / frame.width;
}

/** The length on the canvas of a share of the photo's drawn width. */
export function lengthOnCanvas(frame: PhotoFrame, share: number): number {
  return share * frame.width;
}
