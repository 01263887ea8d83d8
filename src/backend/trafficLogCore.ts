// The part of the traffic log that both platforms share: entries are built at
// once (with the time of the call) and appended one after another through a
// promise chain, so they land in the order they were issued and a failing
// write neither stops the next one nor reaches the caller.
import { buildEntry } from './logEntries';
import type { TrafficLogger } from './trafficLog.types';

export const LOG_FOLDER = 'zumboLog';
export const LOG_FILE = 'APILogFile.txt';

/** Appends a text at the end of the log file, creating folder and file first when missing. */
export type LogAppender = (text: string) => Promise<void> | void;

export type QueuedTrafficLogger = TrafficLogger & {
  /** Settles when every entry issued so far has been appended or dropped. */
  flushed(): Promise<void>;
};

export function createTrafficLogger(append: LogAppender, now: () => number = Date.now): QueuedTrafficLogger {
  let queue: Promise<void> = Promise.resolve();
  return {
    writeToFile(title, data) {
      try {
        const entry = buildEntry(title, data, now());
        queue = queue.then(() => append(entry)).catch(() => undefined);
      } catch {
        // Dropped, as a failed write would be.
      }
    },
    flushed: () => queue,
  };
}
