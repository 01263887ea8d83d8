import { moduleLoader } from './moduleLoader';

// The canvas brings its gestures and the animation library with it, the bulk of the app's script. It is fetched
// apart from the start-up script, while the splash shows, so the scenes before sign-in do not wait for it.
export const canvasScreen = moduleLoader(() => import('@/studio/DesignCanvasScreen').then((m) => m.DesignCanvasScreen));
