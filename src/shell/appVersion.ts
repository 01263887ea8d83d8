import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed build's version name and number; the web build takes them from the manifest. */
export function appVersion(): { versionName: string | null; buildNumber: string | null } {
  const config = Constants.expoConfig;
  const versionName = Application.nativeApplicationVersion ?? config?.version ?? null;
  const manifestBuild = config?.ios?.buildNumber ?? config?.android?.versionCode;
  const buildNumber = Application.nativeBuildVersion ?? (manifestBuild !== undefined ? String(manifestBuild) : null);
  return { versionName, buildNumber };
}
