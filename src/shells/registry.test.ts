import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screenTagOf } from '../core/ui';
import { launcherScreens } from './launcher/registry';
import { mainScreens } from './main/registry';
import type { ShellScreens } from './registries';
import { webScreens } from './web/registry';

// A screen's files are found from its id: <id>.view.ts beside <id>.controller.ts, in one folder.
const SRC = join(import.meta.dirname, '..');
const SHELLS = join(SRC, 'shells');
const SHELL_SCREENS: Record<string, ShellScreens> = {
  main: mainScreens,
  launcher: launcherScreens,
  web: webScreens,
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The files a loader's source imports, resolved from the file it is written in. */
const importsOf = (file: string, source: string): string[] =>
  [...source.matchAll(/import\('([^']+)'\)/g)].map((i) => resolve(dirname(file), `${i[1]!}.ts`));

/**
 * Screen id → the files its loader imports, as the source writes each: a line of the main shell's
 * table, a loader in a shell's own table, or the shell entry's import of its first screen.
 */
function writtenImports(): Map<string, string[]> {
  const written = new Map<string, string[]>();
  const viewsFile = join(SHELLS, 'main', 'views.ts');
  // One line per screen of the table: `Id: pantalla<Parameters>('folder', () => import(...))`.
  for (const m of readFileSync(viewsFile, 'utf8').matchAll(
    /^\s*(\w+): pantalla(?:<[^>\n]*>)?\(\s*'([\w/]+)',\s*\(\) =>([\s\S]*?\)),$/gm,
  )) {
    const imports = importsOf(viewsFile, m[3]!);
    // The folder the table gives is where the screen's files are.
    expect(imports[0]).toBe(join(SRC, m[2]!, `${m[1]!}.view.ts`));
    written.set(m[1]!, imports);
  }
  for (const shell of Object.keys(SHELL_SCREENS)) {
    const file = join(SHELLS, shell, 'registry.ts');
    const text = readFileSync(file, 'utf8');
    // Views load lazily: a registry never imports one at its top.
    expect(text).not.toMatch(/^import\s+['"][^'"]+\.view['"]/m);
    for (const m of text.matchAll(/^\s*(\w+): \(\) => import\(('[^']+')\),?$/gm)) {
      written.set(m[1]!, importsOf(file, `import(${m[2]!})`));
    }
    // An entry of its own with a loader: `Id: { tag: '…', load: () => import(...) }`.
    for (const m of text.matchAll(
      /^\s*(\w+): \{\s*tag: '[^']+',\s*load: \(\) => import\(('[^']+')\),?\s*\}/gm,
    )) {
      written.set(m[1]!, importsOf(file, `import(${m[2]!})`));
    }
    // A shell's first screen has no loader: the shell's entry imports its view.
    const entry = join(SHELLS, shell, 'main.ts');
    const entryImports = [...readFileSync(entry, 'utf8').matchAll(/^import '([^']+\.view)';$/gm)].map((i) =>
      resolve(dirname(entry), `${i[1]!}.ts`),
    );
    for (const [id, e] of Object.entries(SHELL_SCREENS[shell]!.first))
      if (!e.load) written.set(id, entryImports);
  }
  return written;
}

/** Shell, screen id and the tag its view must define: a first screen's as written, the table's from the id. */
async function shellEntries(): Promise<[string, string, string][]> {
  const rows: [string, string, string][] = [];
  for (const [shell, screens] of Object.entries(SHELL_SCREENS)) {
    for (const [id, entry] of Object.entries(screens.first)) rows.push([shell, id, entry.tag]);
    for (const id of Object.keys(await screens.table())) rows.push([shell, id, screenTagOf(id)]);
  }
  return rows;
}

const entries = await shellEntries();

describe('screen files', () => {
  const files = filesUnder(SRC);
  const written = writtenImports();

  it('reads the registries', () => {
    expect(entries.length).toBeGreaterThan(60);
    expect(written.size).toBeGreaterThan(30);
    // Each shell has its first screen and, in its table, the screens it reaches.
    const ids = (shell: string) => entries.filter(([s]) => s === shell).map(([, id]) => id);
    expect(ids('launcher')).toEqual(expect.arrayContaining(['splash', 'Page_Home', 'Page_Salir']));
    expect(ids('launcher')).not.toContain('Page_Mis_Reservas2');
    expect(ids('web')).toEqual(expect.arrayContaining(['Loading', 'Page_Ingreso_Restringido', 'Page_Pago1']));
    expect(ids('web')).not.toContain('Page_Pago_Modo');
    expect(ids('web')).not.toContain('splash');
  });

  it.each(entries)(
    '%s: %s loads its view, defining %s, with its controller beside it and named from it',
    (_shell, id, tag) => {
      const imports = written.get(id);
      const views = files.filter((f) => f.endsWith(`/${id}.view.ts`));
      expect(views.map((f) => relative(SRC, f))).toHaveLength(1);
      const viewFile = views[0]!;
      // Its loader imports that very file, and what it imports exists.
      expect(imports).toContain(viewFile);
      for (const imported of imports ?? []) expect(existsSync(imported)).toBe(true);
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
