// `npm run staff -- add|disable|enable|link|list`: what the command line does, given an open store and an outbox.
import { Refusal } from '../envelope';
import {
  addStaff,
  disableStaff,
  enableStaff,
  listStaff,
  PASSWORD_LINK_LIFETIME,
  sendPasswordLink,
  type StaffListing,
  type StaffServices,
} from './staff';

export const STAFF_USAGE = [
  'Usage:',
  '  npm run staff -- add EMAIL "NAME"   make a desk account and mail its member a link to set the password',
  '  npm run staff -- link EMAIL         mail a new link to set the password (the older ones stop working)',
  '  npm run staff -- disable EMAIL      stop the account from signing in, and end its sessions now',
  '  npm run staff -- enable EMAIL       let a disabled account sign in again',
  '  npm run staff -- list               the desk accounts',
].join('\n');

export type CommandOutput = { out(line: string): void; error(line: string): void };

/** 0 when done, 1 when refused (with the reason on `error`), 2 for a command that is not one. */
export async function runStaffCommand(
  args: readonly string[],
  services: StaffServices,
  output: CommandOutput,
): Promise<number> {
  const [command, ...rest] = args;
  const expect = (count: number): boolean => {
    if (rest.length === count) return true;
    output.error(STAFF_USAGE);
    return false;
  };
  const hours = PASSWORD_LINK_LIFETIME / (60 * 60 * 1000);
  try {
    switch (command) {
      case 'add': {
        if (!expect(2)) return 2;
        const { member } = await addStaff(services, rest[0], rest[1]);
        output.out(`Added ${member.name} <${member.email}>.`);
        output.out(
          `A link to set the password has gone to the outbox (npm run outbox); it works once, for ${hours} hours.`,
        );
        return 0;
      }
      case 'link': {
        if (!expect(1)) return 2;
        const { member } = await sendPasswordLink(services, rest[0]);
        output.out(`A new link to set the password of ${member.email} has gone to the outbox (npm run outbox).`);
        return 0;
      }
      case 'disable': {
        if (!expect(1)) return 2;
        const { member, already } = await disableStaff(services, rest[0]);
        output.out(
          already
            ? `${member.email} was already disabled; any session it had is ended.`
            : `Disabled ${member.email}; its sessions are ended.`,
        );
        return 0;
      }
      case 'enable': {
        if (!expect(1)) return 2;
        const { member, already } = await enableStaff(services, rest[0]);
        output.out(already ? `${member.email} is not disabled.` : `Enabled ${member.email}.`);
        return 0;
      }
      case 'list': {
        if (!expect(0)) return 2;
        const rows = await listStaff(services);
        output.out(rows.length === 0 ? 'There are no desk accounts yet.' : staffTable(rows));
        return 0;
      }
      default:
        output.error(STAFF_USAGE);
        return 2;
    }
  } catch (error) {
    if (error instanceof Refusal) {
      output.error(error.message.endsWith('.') ? error.message : `${error.message}.`);
      return 1;
    }
    throw error;
  }
}

function created(at: number): string {
  return new Date(at).toISOString().slice(0, 16).replace('T', ' ');
}

const STATE_WORDS: Record<StaffListing['state'], string> = {
  active: 'active',
  invited: 'no password yet',
  disabled: 'disabled',
};

/** A plain table, columns padded to their widest cell. */
export function staffTable(rows: readonly StaffListing[]): string {
  const cells = [
    ['EMAIL', 'NAME', 'STATE', 'CREATED (UTC)'],
    ...rows.map((row) => [row.email, row.name, STATE_WORDS[row.state], created(row.createdAt)]),
  ];
  const widths = cells[0].map((_, column) => Math.max(...cells.map((line) => [...line[column]].length)));
  return cells
    .map((line) =>
      line
        .map((cell, column) =>
          column === line.length - 1 ? cell : cell + ' '.repeat(widths[column] - [...cell].length),
        )
        .join('  '),
    )
    .join('\n');
}
