// The customer's hardiness zone on this device, per customer: the account's zone when the shop keeps one (written
// here at each sign-in and profile read), or the only copy when the shop has no place for it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { customerZonesFromWire, hardinessZoneFromWire } from './fromWire';

const keyOf = (customerId: string) => `plotweave.hardinessZone.${customerId}`;
const held = new Map<string, number | null>();

export async function rememberedZone(customerId: string): Promise<number | null> {
  if (customerId === '') return null;
  if (held.has(customerId)) return held.get(customerId) ?? null;
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(keyOf(customerId));
  } catch {
    // Unreadable storage knows no zone.
  }
  if (!held.has(customerId)) held.set(customerId, hardinessZoneFromWire(stored) ?? null);
  return held.get(customerId) ?? null;
}

export function rememberZone(customerId: string, zone: number): void {
  if (customerId === '') return;
  held.set(customerId, zone);
  AsyncStorage.setItem(keyOf(customerId), String(zone)).catch(() => undefined);
}

/** A customer record of a shop that keeps zones with the account: its zone replaces the device's. */
export function rememberZoneOfRecord(record: unknown): void {
  const id = (record as { id?: unknown } | null)?.id;
  const { chosen } = customerZonesFromWire(record);
  if (chosen !== undefined && (typeof id === 'string' || typeof id === 'number')) rememberZone(String(id), chosen);
}

/** Forgets what memory holds; for tests that reset storage. */
export function resetZoneMemory(): void {
  held.clear();
}
