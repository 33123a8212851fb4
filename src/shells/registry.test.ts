import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// A screen's files are found from its id: <id>.view.ts beside <id>.controller.ts, in one folder.
const SRC = join(import.meta.dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Screen id → tag, as each shell's registry lists them. */
function registryEntries(): [string, string][] {
  const shells = readdirSync(join(SRC, 'shells'), { withFileTypes: true }).filter((e) => e.isDirectory());
  return shells.flatMap((shell) =>
    [
      ...readFileSync(join(SRC, 'shells', shell.name, 'registry.ts'), 'utf8').matchAll(
        /^\s*(\w+): '([a-z0-9-]+)'/gm,
      ),
    ].map((m): [string, string] => [m[1]!, m[2]!]),
  );
}

describe('screen files', () => {
  const files = filesUnder(SRC);
  const entries = registryEntries();

  it('reads the registries', () => {
    expect(entries.length).toBeGreaterThan(30);
  });

  it.each(entries)('%s has its view, defining %s, and its controller beside it', (id, tag) => {
    const views = files.filter((f) => f.endsWith(`/${id}.view.ts`));
    expect(views.map((f) => relative(SRC, f))).toHaveLength(1);
    const view = readFileSync(views[0]!, 'utf8');
    expect(view).toContain(`customElements.define('${tag}'`);
    // A static screen (no state, no actions) is a plain element without a controller.
    if (/extends ScreenView|extends \w+View</.test(view)) {
      expect(files).toContain(views[0]!.replace(/\.view\.ts$/, '.controller.ts'));
    }
  });
});
