import fs from 'node:fs';
import path from 'node:path';

import { type MessageKey, messages } from './messages';

const src = path.resolve(__dirname, '..');

/** The app's own modules: tests and test support left out. */
function appFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const sources = appFiles(src).map((file) => ({ file: path.relative(src, file), text: fs.readFileSync(file, 'utf8') }));
const catalogue = path.join('ui', 'messages.ts');

/** The catalogue's keys that the app's modules ask for. */
function keysAskedFor(): MessageKey[] {
  const asked = new Set<string>();
  for (const { text } of sources) {
    if (!/from '(@\/ui|\.)\/messages'/.test(text)) continue;
    for (const [, key] of text.matchAll(/\bmessages\.(\w+)/g)) asked.add(key);
  }
  return [...asked].filter((key): key is MessageKey => key in messages).sort();
}

describe('message catalogue', () => {
  it('holds no text with a blank at either end or two blanks in a row', () => {
    const stray = Object.entries(messages).filter(([, text]) => text !== text.trim() || text.includes('  '));
    expect(stray).toEqual([]);
  });

  // A picture's spoken label may name the nursery as the dialogs' title does; that is no copy of a message.
  it('is where the texts the app shows from it are spelled: no module keeps a copy of its own', () => {
    const asked = keysAskedFor();
    expect(asked).toEqual(expect.arrayContaining(['alertTitle', 'addFileName', 'catchError']));
    const copies = asked.flatMap((key) => {
      const quoted = messages[key].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const copy = new RegExp(`(?<!accessibilityLabel=)(['"\`])${quoted}\\1`);
      return sources
        .filter(({ file, text }) => file !== catalogue && copy.test(text))
        .map(({ file }) => `${key} in ${file}`);
    });
    expect(copies).toEqual([]);
  });
});
