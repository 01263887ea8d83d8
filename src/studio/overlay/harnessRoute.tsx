import type { ComponentType } from 'react';

/** The bench page a URL asks for; phones have no URL, so never one. */
export function harnessForLocation(): ComponentType | null {
  return null;
}
