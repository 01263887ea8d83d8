// Compile-time checks of go()'s parameter typing: tsc fails as soon as one of
// them stops holding. Nothing here runs.
import { go, type RegistrationParams } from './navigation';

export function goTakesEachScenesOwnParams(credentials: RegistrationParams): void {
  go('registerPageTwo', credentials);
  go('dashboardScreen');
  go('dashboardScreen', { isEdit: false, editImageData: null });
  go('faqListScreen');

  // @ts-expect-error the code step needs the credentials the first step typed
  go('registerPageTwo');
  // @ts-expect-error the credentials are incomplete
  go('registerPageThree', { email: credentials.email });
  // @ts-expect-error the canvas has no such parameter
  go('dashboardScreen', { isEditing: true });
  // @ts-expect-error FAQ takes no parameters
  go('faqListScreen', { isEdit: true });
  // @ts-expect-error the drawer group is not a scene
  go('drawerMenu');
  // @ts-expect-error no scene has this key
  go('dashboard');
}
