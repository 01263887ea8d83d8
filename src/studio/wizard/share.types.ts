/** Offers the snapshot's address to the platform's share sheet; failures are shown to the customer, never thrown. */
export type ShareSnapshot = (address: string) => Promise<void>;
