// The requests a save sends, held to the bytes the app sent before its requests were built from the protocol: the
// shop stores `data` as it arrives, and a reopened draft must come back exactly as it was stored.
import captured from '@/protocol/fixtures/designWire.json';

import { buildDesignPayload, type DesignPayloadInput } from './designPayload';

const overlay = (productId: string | number, index: number, turn: string) => ({
  productId,
  type: 'Image1',
  image: `http://plotweave.test/media/catalogue/products/p${productId}.png`,
  viewWidth: 200,
  viewHeight: 200,
  width: 150,
  height: 150,
  lastOffsetX: 112.5,
  lastOffsetY: 87.25,
  top: 112.5,
  left: 87.25,
  scale: 1.3333333333333333,
  lastScale: 1.3333333333333333,
  lastRotate: turn,
  rotate: turn,
  index,
});

/** Two placed plants, one with a product id a stored draft gave as a number, and an element kept from a draft. */
const input = (designId: string | null, title: string): DesignPayloadInput => ({
  designId,
  customer: { token: 'TOKEN', id: '1', email: 'ada@example.com', fullName: 'Ada Green', telephone: '5035550123' },
  records: [
    overlay('1', 1, '0.5235987755982988rad'),
    { type: 'Text1', text: 'Bench — “here”', index: 2, extra: { a: [1, null] } },
    overlay(2, 3, '-1rad'),
  ],
  productIds: ['1', 2],
  title,
  imageURL: 'http://plotweave.test/media/uploads/photo.jpg',
  imageSnapURL: 'http://plotweave.test/media/uploads/snap.jpg',
  bestTimeToCall: 'Morning',
  isForDraft: true,
  createdDate: '2026-12-31 23:59:58',
  previewUrl: 'http://plotweave.test/design/preview',
  shareUrl: 'http://plotweave.test/design/share',
});

describe('a saved design on the wire', () => {
  it.each([
    ['a new design', 'setDesign', input(null, 'Front yard'), captured.setDesign],
    ['a reopened draft', 'updateDesign', input('1', 'Front yard, later'), captured.updateDesign],
  ])('sends %s as %s byte for byte as before', (_case, action, design, before) => {
    const payload = buildDesignPayload(design);
    expect(payload.action).toBe(action);
    expect(JSON.stringify(payload)).toBe(before);
  });
});
