import { renderHook } from '@testing-library/react-native';

import { setItem } from '@/backend/sessionStore';

import { createCanvasHistory } from './canvasHistory';
import { ItemRegistry } from './itemRegistry';
import { useCanvasHistory } from './useCanvasHistory';
import { DesignWorkspace, type OverlayItemHandle } from './workspace';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const plant = { id: 'A', image: 'https://shop.test/media/A.png' };

function canvas() {
  const workspace = new DesignWorkspace();
  const history = createCanvasHistory({ workspace, items: new ItemRegistry<OverlayItemHandle>() });
  const hook = renderHook(() => useCanvasHistory(workspace, history));
  workspace.setImageURL('https://shop.test/media/yard.jpg');
  return { workspace, history, hook };
}

describe('the history as the canvas runs it', () => {
  it('records every change of the workspace, and stops when the canvas goes', () => {
    const { workspace, history, hook } = canvas();
    workspace.addProduct(plant);
    expect(history.canUndo).toBe(true);
    history.undo();
    hook.unmount();
    workspace.addProduct(plant);
    expect(history.canRedo).toBe(true);
  });

  it('is dropped when the customer signs out', () => {
    const { workspace, history, hook } = canvas();
    setItem('isLogin', 'true');
    workspace.addProduct(plant);
    setItem('isLogin', 'false');
    expect(history.canUndo).toBe(false);
    // The design on the canvas stays; what comes next is undone back to it, not beyond.
    workspace.addProduct(plant);
    history.undo();
    expect(workspace.liveOverlays).toHaveLength(1);
    expect(history.canUndo).toBe(false);
    hook.unmount();
  });
});
