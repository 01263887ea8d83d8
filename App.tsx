import { AppRoot } from '@/shell/AppRoot';
import { harnessForLocation } from '@/studio/overlay/harnessRoute';

// `?harness=gestures` opens the gesture bench page in the web build; the app otherwise.
export default harnessForLocation() ?? AppRoot;
