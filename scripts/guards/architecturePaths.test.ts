// ARCHITECTURE.md is where a newcomer starts, so every file and folder it names in backticks must exist: a rename
// that leaves the document behind fails here, naming the stale tokens.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

const rootedFolders = ['src/', 'server/', 'scripts/', 'e2e/', 'bench/', 'assets/'];
const fileExtension = /\.(tsx?|jsx?|mjs|cjs|json|md|ya?ml|sh)$/;
// Globs, commands, addresses and placeholders of code (`go(key, params)`) are not paths.
const notAPath = /[\s*?=(<>{}|]/;
const skippedFolders = new Set(['node_modules', '.git', '.expo', 'data', 'test-results', 'playwright-report']);

/** The backticked tokens of a Markdown text that name a file or folder of the repository. */
function pathTokens(markdown: string): string[] {
  const tokens = [...markdown.matchAll(/`([^`\n]+)`/g)].map((match) => match[1].trim());
  const paths = tokens.filter(
    (token) =>
      !notAPath.test(token) &&
      !token.startsWith('@') &&
      (rootedFolders.some((folder) => token.startsWith(folder)) || fileExtension.test(token)),
  );
  return [...new Set(paths)];
}

function repositoryFiles(folder = root): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (skippedFolders.has(entry.name) || entry.name.startsWith('dist')) return [];
    const full = path.join(folder, entry.name);
    const relative = path.relative(root, full).split(path.sep).join('/');
    return entry.isDirectory() ? [`${relative}/`, ...repositoryFiles(full)] : [relative];
  });
}

/**
 * Whether a token names something in `files` (paths relative to the root, folders ending in `/`). A token that
 * starts at a top folder is read from the root, as a module too (`src/ui/escapeKey` is `escapeKey.ts`); any other
 * (`workspace.ts`, `overlay/pointerGestures.ts`) may sit anywhere in the tree.
 */
function exists(token: string, files: ReadonlySet<string>): boolean {
  const bare = token.replace(/\/$/, '');
  const candidates = [bare, `${bare}/`];
  if (rootedFolders.some((folder) => token.startsWith(folder))) {
    return [...candidates, `${bare}.ts`, `${bare}.tsx`, `${bare}/index.ts`].some((candidate) => files.has(candidate));
  }
  return [...files].some((file) =>
    candidates.some((candidate) => file === candidate || file.endsWith(`/${candidate}`)),
  );
}

describe('the paths ARCHITECTURE.md names', () => {
  it.each([
    ['a rooted file and folder', '`src/ui/theme.ts` and `server/`', ['src/ui/theme.ts', 'server/']],
    [
      'a bare file name and a relative path',
      '`workspace.ts`, `overlay/pointerGestures.ts`',
      ['workspace.ts', 'overlay/pointerGestures.ts'],
    ],
    ['a module without its extension', '`src/ui/escapeKey`', ['src/ui/escapeKey']],
    ['each only once', '`e2e/` then `e2e/`', ['e2e/']],
    ['no globs, commands, packages or code', '`e2e/*.e2e.ts` `npm run build:web` `@sinclair/typebox` `go(key)`', []],
    ['no names without a path or an extension', '`layer` `magentoapi.php` `actionTable`', []],
  ])('are read from the text: %s', (_case, markdown, expected) => {
    expect(pathTokens(markdown)).toEqual(expected);
  });

  it.each([
    ['a rooted file', 'src/ui/theme.ts', true],
    ['a rooted folder with its slash', 'src/ui/', true],
    ['a rooted module without its extension', 'src/ui/escapeKey', true],
    ['a bare name found deep in the tree', 'escapeKey.ts', true],
    ['a relative path found under a folder', 'ui/escapeKey.ts', true],
    ['a rooted path only at the root', 'server/env.ts', false],
    ['a missing file', 'src/ui/gone.ts', false],
    ['a part of a name', 'Key.ts', false],
  ])('are looked up in the tree: %s', (_case, token, found) => {
    const files = new Set(['src/', 'src/ui/', 'src/ui/theme.ts', 'src/ui/escapeKey.ts', 'src/server/env.ts']);
    expect(exists(token, files)).toBe(found);
  });

  it('all exist', () => {
    const files = new Set(repositoryFiles());
    const named = pathTokens(fs.readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8'));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((token) => !exists(token, files))).toEqual([]);
  });
});
