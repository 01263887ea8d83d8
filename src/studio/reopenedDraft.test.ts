// A draft stored, reopened and stored again without a change goes back to the
// backend byte for byte as it was stored: the backend keeps `data` as the
// JSON text of the list it was sent.
import type { DesignRecord } from '@/backend/records';

import { transformFields } from './overlayTransform';
import { DesignWorkspace, type MountedItems } from './workspace';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

/** Three plants, one of them erased, two moved, scaled and turned: as the canvas stored them. */
const storedPlants =
  '[{"productId":"46","type":"Image1","image":"https://shop.test/46.png","viewWidth":200,"viewHeight":200,"width":150,"height":150,"lastOffsetX":137.25,"lastOffsetY":88,"top":137.25,"left":88,"scale":1.375,"lastScale":1.375,"lastRotate":"0.7853981633974483rad","rotate":"0.7853981633974483rad","index":1},{"productId":"51","type":"Image1","image":"https://shop.test/51.png","viewWidth":200,"viewHeight":200,"width":150,"height":150,"lastOffsetX":100,"lastOffsetY":100,"top":100,"left":100,"scale":1,"lastScale":1,"lastRotate":"0rad","rotate":"0rad","index":2},{"productId":"46","type":"Image1","image":"https://shop.test/media/erased-3.png","viewWidth":200,"viewHeight":200,"width":150,"height":150,"lastOffsetX":20,"lastOffsetY":240.5,"top":20,"left":240.5,"scale":0.6,"lastScale":0.6,"lastRotate":"-2.5rad","rotate":"-2.5rad","index":3}]';

/** The same list with an element the canvas cannot show, which it keeps in its place. */
const withKeptElement = storedPlants.replace('},{', '},{"label":"stepping stones","width":3},{');

const noItems: MountedItems = { item: () => undefined };

function storedAgain(data: unknown, items: (workspace: DesignWorkspace) => MountedItems): string {
  const workspace = new DesignWorkspace();
  const record: Pick<DesignRecord, 'id' | 'title' | 'data'> = { id: 31, title: 'Front yard', data };
  workspace.reopenDraft(record);
  workspace.applyDesignByID([{ id: 31, background_image: 'https://shop.test/media/yard-31.jpg' }]);
  workspace.setIsForDraft(true);
  const payload = workspace.designPayload({ previewUrl: '', shareUrl: '', token: 'tok-1' }, items(workspace));
  expect(payload.action).toBe('updateDesign');
  return JSON.stringify(payload.params.data);
}

/** Items mounted where the reopened draft put them, as the canvas mounts them once the photo is in. */
const mountedAtStart = (workspace: DesignWorkspace): MountedItems => ({
  item: (index) => {
    const mount = workspace.liveOverlays.find((overlay) => overlay.index === index);
    if (!mount) return undefined;
    const { x, y, scale, rotation } = mount.initialTransform;
    return { getTransform: () => transformFields({ x, y, scale, rotation }) };
  },
});

describe('a reopened draft stored again without a change', () => {
  it.each([
    ['as a list, before its items are mounted', () => JSON.parse(storedPlants), () => noItems, storedPlants],
    ['as JSON text, before its items are mounted', () => storedPlants, () => noItems, storedPlants],
    ['as a list, its items mounted', () => JSON.parse(storedPlants), mountedAtStart, storedPlants],
    ['with an element it cannot show', () => JSON.parse(withKeptElement), mountedAtStart, withKeptElement],
  ])('sends the stored bytes back: %s', (_case, data, items, expected) => {
    expect(storedAgain(data(), items)).toBe(expected);
  });
});
