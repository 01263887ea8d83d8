/**
 * Offers an address (the snapshot's, or the design's page) to the platform's share sheet; failures are shown to the
 * customer, never thrown. `copied`: what a browser without a share sheet says once the address is on the clipboard.
 */
export type ShareSnapshot = (address: string, copied?: string) => Promise<void>;
