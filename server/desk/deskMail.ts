// The mail that tells the desk of a new submission at once: who to call, when, and where the submission is. Nothing
// else of the customer's goes into it, since the desk's address may be a shared inbox or a forwarding list.
import type { OutgoingMessage } from '../outbox';
import { isEmail } from '../rules';
import type { DesignRow } from '../tables';
import { readableBestTime } from './bestTime';
import { DESK_PATH } from './contract';

export type SubmittedDesign = Pick<DesignRow, 'id' | 'user_name' | 'best_time_to_call'>;

const NAME_MAX = 100;
const BEST_TIME_MAX = 100;

// Control characters (a line break could start a header of its own), Unicode line and paragraph separators, and the
// invisible marks that reorder or hide text.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]+/g;

/**
 * A customer's text as one plain line: nothing in it can end the line it stands on, and no angle bracket that a mail
 * program could take for HTML survives (each becomes its single-quotation look-alike).
 */
export function plainLine(text: string, max: number): string {
  const line = text.replace(UNSAFE, ' ').replace(/</g, '\u2039').replace(/>/g, '\u203a').replace(/\s+/g, ' ').trim();
  const characters = [...line];
  return characters.length > max ? `${characters.slice(0, max - 1).join('')}\u2026` : line;
}

/** The desk's address from `DESK_MAIL`; none when it is not set. */
export function deskMailFrom(raw: string | undefined): string | null {
  const address = (raw ?? '').trim();
  if (address === '') return null;
  if (!isEmail(address)) throw new Error(`DESK_MAIL is not an e-mail address: ${raw}`);
  return address;
}

export function submissionLink(publicUrl: string, designId: number): string {
  return `${publicUrl.replace(/\/+$/, '')}${DESK_PATH}/submissions/${designId}`;
}

export function newSubmissionMail(design: SubmittedDesign, deskMail: string, publicUrl: string): OutgoingMessage {
  const name = plainLine(design.user_name, NAME_MAX) || 'a customer';
  const bestTime = plainLine(readableBestTime(design.best_time_to_call), BEST_TIME_MAX) || 'not given';
  return {
    channel: 'mail',
    recipient: deskMail,
    subject: `New submission from ${name}`,
    body: [
      'A design has been submitted.',
      '',
      `Customer: ${name}`,
      `Best time to call: ${bestTime}`,
      '',
      `Open it on the desk: ${submissionLink(publicUrl, design.id)}`,
    ].join('\n'),
  };
}
