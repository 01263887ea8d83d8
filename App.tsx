import { AppRoot } from '@/shell/AppRoot';
import { devAids } from '@/studio/devAids';

// A build with the development aids opens the gesture bench page at `?harness=gestures`; the app otherwise.
export default devAids?.harnessForLocation() ?? AppRoot;
