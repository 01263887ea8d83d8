/**
 * Holds the side menu as plain data: each label is paired with a code from a closed set, so a
 * mistyped code fails to compile.
 */
export type MenuCode = 'Dashboard' | 'MyDesigns' | 'MyProfile' | 'Tutorial' | 'FAQ' | 'Questions' | 'About';

export type MenuEntry = { displayName: string; screen: MenuCode };

export const menuEntries: readonly MenuEntry[] = [
  { displayName: 'New Design', screen: 'Dashboard' },
  { displayName: 'My Designs', screen: 'MyDesigns' },
  { displayName: 'My Profile', screen: 'MyProfile' },
  { displayName: 'Tutorial', screen: 'Tutorial' },
  { displayName: 'FAQ', screen: 'FAQ' },
  { displayName: 'Contact Us', screen: 'Questions' },
  { displayName: 'About', screen: 'About' },
];

/** "Version 1.0.0 (7) ": the trailing blank is part of the line. */
export function versionLine(
  versionName: string | null | undefined,
  buildNumber: string | number | null | undefined,
): string {
  // Only null and undefined fall back: with both missing the line reads "Version 1.0.0 (1) ",
  // while a build number of 0 still prints as "(0)".
  return `Version ${versionName ?? '1.0.0'} (${buildNumber ?? '1'}) `;
}

export const rightsNotice = ['© Quillfen Nurseries.', 'All rights reserved.'] as const;
