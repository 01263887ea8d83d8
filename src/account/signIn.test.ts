import type { ActionRequest } from '@/backend/actions';
import type { ApiResult, CustomerRecord } from '@/backend/records';
import { ok, refused, resultOf } from '@/testing/fakeBackend';
import { messages } from '@/ui/messages';

import { SIGNED_IN, signIn, type SignInOutcome } from './signIn';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const ada: CustomerRecord = { id: 41, email: 'ada@example.com', firstname: 'Ada', lastname: 'Lovelace', addresses: [] };
const typed = { email: ' ada@example.com', password: 'Garden 2024' };

type Case = {
  checks: boolean;
  /** What the form's request resolves with: its result, or null (still running, refused, screen closed). */
  reply: ApiResult | null;
  outcome: SignInOutcome;
  stored: CustomerRecord[];
  said: string[];
  opened: number;
};

function run(checks: boolean, reply: ApiResult | null) {
  const sent: ActionRequest[] = [];
  const stored: CustomerRecord[] = [];
  const said: string[] = [];
  let opened = 0;
  const outcome = signIn(typed, {
    checks: () => checks,
    send: async (build) => {
      const request = build('tok-9');
      if (request) sent.push(request);
      return reply && !reply.error ? reply : null;
    },
    store: (customer) => stored.push(customer),
    announce: (text) => said.push(text),
    openTutorials: () => (opened += 1),
  });
  return outcome.then((result) => ({ outcome: result, sent, stored, said, opened }));
}

describe('signing in', () => {
  it.each<[string, Case]>([
    [
      'a customer in the reply is stored, told and taken to the tutorials',
      {
        checks: true,
        reply: resultOf(ok({ DATA: ada }, 'Login successful')),
        outcome: { kind: 'signedIn', customerId: 41 },
        stored: [ada],
        said: [SIGNED_IN],
        opened: 1,
      },
    ],
    [
      'a reply without a customer id stores nothing and says something went wrong',
      {
        checks: true,
        reply: resultOf(ok({ DATA: { ...ada, id: '' } })),
        outcome: { kind: 'unreadable' },
        stored: [],
        said: [messages.catchError],
        opened: 0,
      },
    ],
    [
      'a refusal (told by the form request) stores nothing',
      {
        checks: true,
        reply: resultOf(refused('Invalid login')),
        outcome: { kind: 'unsent' },
        stored: [],
        said: [],
        opened: 0,
      },
    ],
    [
      'a failing check sends nothing',
      {
        checks: false,
        reply: resultOf(ok({ DATA: ada })),
        outcome: { kind: 'unchecked' },
        stored: [],
        said: [],
        opened: 0,
      },
    ],
  ])('%s', async (_case, expected) => {
    const result = await run(expected.checks, expected.reply);
    expect(result.outcome).toEqual(expected.outcome);
    expect(result.stored).toEqual(expected.stored);
    expect(result.said).toEqual(expected.said);
    expect(result.opened).toBe(expected.opened);
    expect(result.sent).toHaveLength(expected.checks ? 1 : 0);
  });

  it('sends the fields as typed, untrimmed, with the token read when sent, in the backend order', async () => {
    const { sent } = await run(true, resultOf(ok({ DATA: ada })));
    expect(sent[0]).toEqual({
      action: 'userLogin',
      params: { username: ' ada@example.com', password: 'Garden 2024', token: 'tok-9' },
    });
    expect(Object.keys(sent[0].params ?? {})).toEqual(['username', 'password', 'token']);
  });
});
