// The journeys read the canvas through its probes, which only a web build with the development aids carries; a build
// without them would fail journey after journey on read-outs that never appear, so say so once, up front.
import fs from 'node:fs';
import path from 'node:path';

const scripts = path.join(__dirname, '..', '..', 'dist', '_expo', 'static', 'js', 'web');
// Published by the aids alone (the gesture bench calls it too).
const AIDS_MARK = 'resetRenders';

export default function checkWebBuild(): void {
  const files = fs.existsSync(scripts) ? fs.readdirSync(scripts).filter((file) => file.endsWith('.js')) : [];
  if (files.length === 0) {
    throw new Error(
      'There is no web build in dist/. Run `npm run test:e2e`, or `npm run build:web:dev-aids` before `npx playwright test`.',
    );
  }
  if (!files.some((file) => fs.readFileSync(path.join(scripts, file), 'utf8').includes(AIDS_MARK))) {
    throw new Error(
      'The web build in dist/ has no development aids, which the journeys read. Build it with ' +
        '`npm run build:web:dev-aids` (EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS=1), or run `npm run test:e2e`.',
    );
  }
}
