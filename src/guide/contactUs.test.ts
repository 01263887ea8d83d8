/*
 * Tests the contact form's helpers without rendering anything: the counter text, the order of the
 * storage reads and the merging of stored details into the form.
 */
import type { SessionKey } from '@/backend/sessionStore';

import { prefilled, questionCounter, readContactDetails } from './contactUs';

describe('questionCounter', () => {
  // The two trees are four UTF-16 units but count as 2, so `question.length` would fail here. The
  // 600 case shows that the count does not stop at the limit.
  it.each([
    ['', '0 /500 '],
    ['Hi', '2 /500 '],
    ['x'.repeat(500), '500 /500 '],
    ['x'.repeat(600), '600 /500 '],
    ['   ', '3 /500 '],
    ['🌳🌲', '2 /500 '],
  ])('%j shows %j', (question, counter) => {
    expect(questionCounter(question)).toBe(counter);
  });
});

describe('readContactDetails', () => {
  it('reads the name, then the e-mail, then the id, each once the one before has answered', async () => {
    const log: string[] = [];
    const stored: Partial<Record<SessionKey, string>> = { fullName: 'Ada Green', email: 'ada@example.com', id: '7' };
    // Logs the start and the end of each read. Reads begun together would log three starts in a
    // row and fail the comparison.
    const read = (key: SessionKey) => {
      log.push(`start ${key}`);
      return new Promise<string | null>((resolve) =>
        setTimeout(() => {
          log.push(`end ${key}`);
          resolve(stored[key] ?? null);
        }, 0),
      );
    };
    await expect(readContactDetails(read)).resolves.toEqual({
      fullName: 'Ada Green',
      email: 'ada@example.com',
      id: '7',
    });
    expect(log).toEqual(['start fullName', 'end fullName', 'start email', 'end email', 'start id', 'end id']);
  });
});

describe('prefilled', () => {
  const form = { fullName: 'Start', email: 'start@example.com', question: 'Kept?' };

  // Null keeps the form's value, but a stored empty string replaces it, so a plain truthiness test
  // would break the third case.
  it.each([
    ['both stored', { fullName: 'Ada Green', email: 'ada@example.com' }, ['Ada Green', 'ada@example.com']],
    ['neither stored', { fullName: null, email: null }, ['Start', 'start@example.com']],
    ['a stored empty name', { fullName: '', email: 'ada@example.com' }, ['', 'ada@example.com']],
  ])('%s', (_case, stored, [fullName, email]) => {
    expect(prefilled(form, { ...stored, id: '7' })).toEqual({ fullName, email, question: 'Kept?' });
  });
});
