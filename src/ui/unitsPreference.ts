// The customer's choice of units, kept on the device. Until they choose, the device's region decides.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import { deviceLocale, type UnitSystem, unitSystemForLocale } from './units';

const STORAGE_KEY = 'plotweave.units';

let chosen: UnitSystem | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function load(): Promise<void> {
  loading ??= AsyncStorage.getItem(STORAGE_KEY)
    .then((stored) => {
      // A choice made while the store was read is the newer one.
      if (chosen === null && (stored === 'metric' || stored === 'imperial')) {
        chosen = stored;
        notify();
      }
    })
    .catch(() => undefined);
  return loading;
}

export function currentUnitSystem(): UnitSystem {
  return chosen ?? unitSystemForLocale(deviceLocale());
}

/** Takes the choice at once and keeps it on the device; a failed write leaves it for this run only. */
export function chooseUnitSystem(system: UnitSystem): void {
  chosen = system;
  notify();
  AsyncStorage.setItem(STORAGE_KEY, system).catch(() => undefined);
}

export function subscribeUnitSystem(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Resolves once the stored choice, if any, has been read. */
export function unitSystemLoaded(): Promise<void> {
  return load();
}

/** The units to show lengths in, following every change of the choice. */
export function useUnitSystem(): UnitSystem {
  useEffect(() => {
    void load();
  }, []);
  return useSyncExternalStore(subscribeUnitSystem, currentUnitSystem, currentUnitSystem);
}

/** Forgets the choice held in memory, so the next read comes from storage again; for tests. */
export function resetUnitSystemMemory(): void {
  chosen = null;
  loading = null;
}
