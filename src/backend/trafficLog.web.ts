// The traffic log in a browser: the same folder and file in the origin-private
// file system. Each entry is written at the file's current end, keeping what
// is there.
import { LOG_FILE, LOG_FOLDER, type LogAppender, createTrafficLogger } from './trafficLogCore';

export const fileName = LOG_FILE;

export function mainDir(): string {
  return LOG_FOLDER;
}

export function storageFilePath(): string {
  return `${mainDir()}/${fileName}`;
}

let logFile: Promise<FileSystemFileHandle> | null = null;

function openLogFile(): Promise<FileSystemFileHandle> {
  logFile ??= (async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(LOG_FOLDER, { create: true });
    return folder.getFileHandle(LOG_FILE, { create: true });
  })();
  // A failed opening is retried by the next entry.
  logFile.catch(() => {
    logFile = null;
  });
  return logFile;
}

export const appendToLogFile: LogAppender = async (text) => {
  const handle = await openLogFile();
  const { size } = await handle.getFile();
  const writable = await handle.createWritable({ keepExistingData: true });
  try {
    await writable.seek(size);
    await writable.write(text);
  } finally {
    await writable.close();
  }
};

/** The app's one traffic logger. */
export const Instance = createTrafficLogger(appendToLogFile);

export const writeToFile = (title: string, data: string): void => Instance.writeToFile(title, data);
