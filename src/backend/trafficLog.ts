// The traffic log on native: one text file appended through expo-file-system.
import { Directory, File } from 'expo-file-system';

import { logFolderUri } from './logFolder';
import { LOG_FILE, type LogAppender, createTrafficLogger } from './trafficLogCore';

export const fileName = LOG_FILE;

export function mainDir(): string {
  return logFolderUri();
}

export function storageFilePath(): string {
  return `${mainDir()}/${fileName}`;
}

/**
 * The folder at `uri`, made when missing. Each missing level is made from its
 * existing parent: Android lets an app write into its external files folder
 * but refuses `create()` on a path that does not exist yet.
 */
function ensureFolder(uri: string, depth = 0): Directory {
  const folder = new Directory(uri);
  if (folder.exists || depth > 8) return folder;
  const cut = uri.lastIndexOf('/');
  return ensureFolder(uri.slice(0, cut), depth + 1).createDirectory(uri.slice(cut + 1));
}

export const appendToLogFile: LogAppender = (text) => {
  let file = new File(storageFilePath());
  if (!file.exists) file = ensureFolder(mainDir()).createFile(fileName, null);
  file.write(text, { append: true });
};

/** The app's one traffic logger; its folder is looked up at the first write. */
export const Instance = createTrafficLogger(appendToLogFile);

export const writeToFile = (title: string, data: string): void => Instance.writeToFile(title, data);
