import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The README and CONTRIBUTING name the repository's files in backticks and links: every name that looks
// like a file of the repository must be one, so that a reader who opens it finds it.

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The extensions of the repository's own kinds of file; `ui.Alerta` or `ar.empresa.app` name no file. */
const FILE_KINDS =
  /\.(ts|mts|mjs|js|json|md|html|css|svg|png|ico|webmanifest|xml|gradle|plist|pbxproj|sqlite|example)$/;
/** The kinds a bare suffix names (`.css`, `.test.ts`: "a file ending so"), not one file. */
const SUFFIX_PARTS = new Set([
  'ts',
  'css',
  'html',
  'js',
  'json',
  'br',
  'gz',
  'ipa',
  'png',
  'svg',
  'view',
  'controller',
  'test',
]);

const git = (args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
/** The files in the working tree, tracked or new, without what git ignores. */
const files = git(['ls-files', '--cached', '--others', '--exclude-standard']).split('\n').filter(Boolean);
const basenames = new Set(files.map((file) => basename(file)));

/** Text outside fenced blocks (a block shows commands and trees, not names to open). */
function prose(text: string): string {
  return text.replace(/^```[\s\S]*?^```/gm, '');
}

/** Code spans and link targets that look like names of the repository's files. */
function fileNames(text: string): string[] {
  const spans = [...prose(text).matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!.trim());
  const links = [...prose(text).matchAll(/\]\(([^)\s]+)\)/g)]
    .map((m) => m[1]!.replace(/#.*$/, ''))
    .filter((target) => target !== '' && !/^[a-z]+:/.test(target));
  const names = spans.filter((span) => {
    // Commands, addresses, URL paths on the server, placeholders (`companies/<name>.json`) and ellipses.
    if (/[\s:?=&@,;()[\]{}"'<>…]/.test(span) || span.startsWith('/') || span.startsWith('-')) return false;
    if (
      span.startsWith('.') &&
      span
        .slice(1)
        .split('.')
        .every((part) => SUFFIX_PARTS.has(part))
    )
      return false;
    return span.includes('/') || FILE_KINDS.test(span);
  });
  return [...new Set([...names, ...links])];
}

/** Whether git ignores the path: what the build, the database or the bench writes (`dist/`, `data/…`). */
function ignored(name: string): boolean {
  try {
    git(['check-ignore', '--quiet', '--no-index', name]);
    return true;
  } catch {
    return false;
  }
}

/** Why a name does not lead to a file, or null when it does. */
function unresolved(name: string): string | null {
  // The worked examples name the files a reader is to write.
  if (/ejemplo/i.test(name) || ignored(name)) return null;
  if (name.includes('*')) {
    const pattern = new RegExp(`^(src/)?${name.replace(/[.+^$|\\]/g, '\\$&').replace(/\*/g, '[^/]*')}`);
    return files.some((file) => pattern.test(file)) ? null : 'matches no file';
  }
  // From the root, or from src/ as the subsystems are named (`booking/rules.ts`).
  if (existsSync(join(ROOT, name)) || existsSync(join(ROOT, 'src', name))) return null;
  // A role-named file (`rules.ts`, `booking.css`) that the text places in its folder.
  if (!name.includes('/') && basenames.has(name)) return null;
  return 'no such file';
}

describe.each(['README.md', 'CONTRIBUTING.md', 'docs/reference.md', 'docs/performance.md'])(
  'the file names in %s',
  (doc) => {
    it('lead to files of the repository', () => {
      const names = fileNames(readFileSync(join(ROOT, doc), 'utf8'));
      expect(names.length).toBeGreaterThan(10);
      const missing = names.flatMap((name) => {
        const why = unresolved(name);
        return why ? [`${name}: ${why}`] : [];
      });
      expect(missing).toEqual([]);
    });
  },
);

describe('what counts as a file name', () => {
  it.each([
    ['`src/core/view.ts`', ['src/core/view.ts']],
    ['`booking.css` and `.env.example`', ['booking.css', '.env.example']],
    [
      '[history](docs/bench-history.md#sixth) and ![shot](docs/screenshots/a.png)',
      ['docs/bench-history.md', 'docs/screenshots/a.png'],
    ],
    // Not file names: calls, commands, addresses, placeholders, suffixes, links elsewhere.
    ['`ui.Alerta`, `npm run build`, `http://localhost:8123`, `/dev/outbox`, `ar.empresa.app`', []],
    ['`companies/<name>.json`, `.test.ts`, `.css`, [site](https://example.org/a.md)', []],
    ['```\nsrc/ not/a/name.ts\n```', []],
  ])('%s', (text, names) => {
    expect(fileNames(text)).toEqual(names);
  });

  it.each([
    ['src/core/view.ts', null],
    ['booking/rules.ts', null],
    ['src/account/*.test.ts', null],
    ['rules.ts', null],
    ['dist/index.html', null],
    ['dist/assets/*', null],
    ['src/core/nowhere.ts', 'no such file'],
    ['Home_Controller.ts', 'no such file'],
    ['src/nowhere/*.ts', 'matches no file'],
  ])('%s: %s', (name, why) => {
    expect(unresolved(name)).toBe(why);
  });
});
