// What the contact form reads, shows and sends, without React.
import type { SessionKey } from '@/backend/sessionStore';

/** The counter under the question: informational only, the question may run past it. */
export const QUESTION_GUIDE_LENGTH = 500;

/** "0 /500 " for an empty question; characters are counted as the customer sees them, not as UTF-16 units. */
export function questionCounter(question: string): string {
  return `${Array.from(question).length} /${QUESTION_GUIDE_LENGTH} `;
}

export type ContactDetails = { fullName: string | null; email: string | null; id: string | null };

/** The stored name, e-mail and customer id, each read finished before the next starts. */
export async function readContactDetails(read: (key: SessionKey) => Promise<string | null>): Promise<ContactDetails> {
  const fullName = await read('fullName');
  const email = await read('email');
  const id = await read('id');
  return { fullName, email, id };
}

/** The form's name and e-mail with every stored value in place of what the form started with. */
export function prefilled<V extends { fullName: string; email: string }>(values: V, stored: ContactDetails): V {
  return {
    ...values,
    fullName: stored.fullName ?? values.fullName,
    email: stored.email ?? values.email,
  };
}
