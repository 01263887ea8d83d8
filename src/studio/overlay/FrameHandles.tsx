// The frame's corner handles are only its picture on a phone: the fingers pinch and turn the plant.
export function FrameHandles(): null {
  return null;
}
