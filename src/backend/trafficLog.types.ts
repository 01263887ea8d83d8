/** Where the API client's hooks send their entries. */
export type TrafficLogger = {
  /** Builds the entry and queues it for appending; returns at once, never throws. */
  writeToFile(title: string, data: string): void;
};
