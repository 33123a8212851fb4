import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ScreenRegistry } from '../core/ui';
import { launcherRegistry } from './launcher/registry';
import { mainRegistry } from './main/registry';
import { webRegistry } from './web/registry';

// A screen's files are found from its id: <id>.view.ts beside <id>.controller.ts, in one folder.
const SRC = join(import.meta.dirname, '..');
const SHELLS = join(SRC, 'shells');
const REGISTRIES: Record<string, ScreenRegistry> = {
  main: mainRegistry,
  launcher: launcherRegistry,
  web: webRegistry,
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

interface Written {
  tag: string;
  /** The files the entry's loader imports, resolved. */
  imports: string[];
}

/** The files a loader's source imports, resolved from the file it is written in. */
const importsOf = (file: string, source: string): string[] =>
  [...source.matchAll(/import\('([^']+)'\)/g)].map((i) => resolve(dirname(file), `${i[1]!}.ts`));

/**
 * Screen id → tag and imported files, as the registries' source writes each entry: with its loader
 * beside it, or through the main shell's table of view imports.
 */
function writtenEntries(): Map<string, Written> {
  const written = new Map<string, Written>();
  const viewsFile = join(SHELLS, 'main', 'views.ts');
  // One line per screen of the table: `Id: pantalla<Parameters>('folder', () => import(...))`.
  const views = new Map(
    [
      ...readFileSync(viewsFile, 'utf8').matchAll(
        /^\s*(\w+): pantalla(?:<[^>\n]*>)?\(\s*'([\w/]+)',\s*\(\) =>([\s\S]*?\)),$/gm,
      ),
    ].map((m) => {
      const imports = importsOf(viewsFile, m[3]!);
      // The folder the table gives is where the screen's files are.
      expect(imports[0]).toBe(join(SRC, m[2]!, `${m[1]!}.view.ts`));
      return [m[1]!, imports];
    }),
  );
  for (const shell of Object.keys(REGISTRIES)) {
    const file = join(SHELLS, shell, 'registry.ts');
    const text = readFileSync(file, 'utf8');
    // Views load lazily: a registry never imports one at its top.
    expect(text).not.toMatch(/^import\s+['"][^'"]+\.view['"]/m);
    for (const m of text.matchAll(/^\s*(\w+): \{\s*tag: '([a-z0-9-]+)',\s*load: \(\) =>([\s\S]*?)\},?$/gm)) {
      written.set(m[1]!, { tag: m[2]!, imports: importsOf(file, m[3]!) });
    }
    // A shell's first screen has no loader: the shell's entry imports its view.
    const entry = join(SHELLS, shell, 'main.ts');
    const entryImports = [...readFileSync(entry, 'utf8').matchAll(/^import '([^']+\.view)';$/gm)].map((i) =>
      resolve(dirname(entry), `${i[1]!}.ts`),
    );
    for (const m of text.matchAll(/^\s*(\w+): \{ tag: '([a-z0-9-]+)' \},?$/gm)) {
      written.set(m[1]!, { tag: m[2]!, imports: entryImports });
    }
    for (const m of text.matchAll(/^\s*(\w+): vista\(\s*'([a-z0-9-]+)',\s*'(\w+)',?\s*\),?$/gm)) {
      // The entry loads the view its own name stands for in the table.
      expect(m[3]).toBe(m[1]);
      written.set(m[1]!, { tag: m[2]!, imports: views.get(m[3]!) ?? [] });
    }
  }
  return written;
}

describe('screen files', () => {
  const files = filesUnder(SRC);
  const written = writtenEntries();
  const entries = Object.entries(REGISTRIES).flatMap(([shell, registry]) =>
    Object.entries(registry).map(([id, entry]): [string, string, string] => [shell, id, entry.tag]),
  );

  it('reads the registries', () => {
    expect(entries.length).toBeGreaterThan(60);
    expect(written.size).toBeGreaterThan(30);
  });

  it.each(entries)(
    '%s: %s loads its view, defining %s, with its controller beside it and named from it',
    (_shell, id, tag) => {
      const entry = written.get(id);
      expect(entry?.tag).toBe(tag);
      const views = files.filter((f) => f.endsWith(`/${id}.view.ts`));
      expect(views.map((f) => relative(SRC, f))).toHaveLength(1);
      const viewFile = views[0]!;
      // Its loader imports that very file, and what it imports exists.
      expect(entry?.imports).toContain(viewFile);
      for (const imported of entry?.imports ?? []) expect(existsSync(imported)).toBe(true);
      const view = readFileSync(viewFile, 'utf8');
      expect(view).toContain(`customElements.define('${tag}'`);
      // A static screen (no state, no actions) is a plain element without a controller.
      if (/extends ScreenView|extends \w+View</.test(view)) {
        const controllerFile = viewFile.replace(/\.view\.ts$/, '.controller.ts');
        expect(files).toContain(controllerFile);
        // Its class is named from the id, so a screen's controller is found from the screen's name.
        expect(readFileSync(controllerFile, 'utf8')).toMatch(
          new RegExp(`^export class ${id}_Controller `, 'm'),
        );
      }
    },
  );
});
