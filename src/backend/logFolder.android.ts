// Android: the app's external files folder + "/zumboLog". expo-file-system
// names only the internal folder (/data/user/<user>/<package>/files), so the
// external one (/storage/emulated/<user>/Android/data/<package>/files) is
// derived from it; an unexpected layout falls back to the internal folder.
import { Paths } from 'expo-file-system';

import { LOG_FOLDER } from './trafficLogCore';

export function externalFilesUri(documentUri: string): string | null {
  const match = /^file:\/\/\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files\/?$/.exec(documentUri);
  if (!match) return null;
  return `file:///storage/emulated/${match[1] ?? '0'}/Android/data/${match[2]}/files`;
}

export function logFolderUri(): string {
  const documentUri = Paths.document.uri;
  const base = externalFilesUri(documentUri) ?? documentUri.replace(/\/$/, '');
  return `${base}/${LOG_FOLDER}`;
}
