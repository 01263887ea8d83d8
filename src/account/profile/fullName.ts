export type SplitName = { firstName: string; lastName: string };

/**
 * The name fields of a stored full name, split at every blank: the first piece and the second,
 * further pieces dropped. Runs of blanks leave empty pieces, so "Ada  King" gives no last name.
 */
export function splitFullName(fullName: string): SplitName {
  const [firstName = '', lastName = ''] = fullName.split(' ');
  return { firstName, lastName };
}
