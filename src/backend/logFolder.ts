// iOS: the app's documents folder holds the log file itself.
import { Paths } from 'expo-file-system';

export function logFolderUri(): string {
  return Paths.document.uri.replace(/\/$/, '');
}
