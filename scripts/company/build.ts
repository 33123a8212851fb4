import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadCompany, type Company } from './companyFile.ts';
import { checkReleaseBaseline, writeAndroid, writeIos, writeWrapperConfig } from './nativeProjects.ts';

export interface BuildOptions {
  /** Where companies/, the sources and node_modules are. */
  repo: string;
  /** Where dist/, capacitor.config.json and the native projects are written; the repository itself by default. */
  out?: string;
  log?: (line: string) => void;
}

/** The generator reads its sources by role from one folder; all icon roles come from the company's one icon. */
const ASSET_DIR = '.company-assets';

function run(step: string, command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(`${step} failed${result.error ? `: ${result.error.message}` : ''}\n${output}`);
  }
}

const bin = (repo: string, name: string) => join(repo, 'node_modules', '.bin', name);

function webBuild(repo: string, out: string, company: Company): void {
  // The company's settings replace whatever the environment or a .env file holds.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...company.env,
    COMPANY: company.name,
    // The favicon, touch icons and web manifest come from the same picture and name as the phone app.
    APP_ICON: company.icon,
    APP_NAME: company.appName,
  };
  run(
    'Web build',
    bin(repo, 'vite'),
    ['build', '--outDir', join(out, 'dist'), '--emptyOutDir', '--bypass-lock'],
    repo,
    env,
  );

  const dist = join(out, 'dist');
  copyFileSync(join(repo, company.logo), join(dist, 'img', 'logo_empresa_barra.svg'));
  const title = `<title>${company.appName.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</title>`;
  for (const page of readdirSync(dist).filter((f) => f.endsWith('.html'))) {
    const path = join(dist, page);
    writeFileSync(path, readFileSync(path, 'utf8').replace(/<title>[^<]*<\/title>/, title));
  }
}

function nativeAssets(repo: string, out: string, company: Company): void {
  const staging = join(out, ASSET_DIR);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging);
  try {
    for (const role of ['icon-only', 'icon-foreground', 'icon-background']) {
      copyFileSync(join(repo, company.icon), join(staging, `${role}.png`));
    }
    copyFileSync(join(repo, company.splash), join(staging, 'splash.png'));
    run(
      'Icon and splash generation',
      bin(repo, 'capacitor-assets'),
      ['generate', '--android', '--ios', '--assetPath', ASSET_DIR],
      out,
      process.env,
    );
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * Builds the app for one company: checks companies/<name>.json, builds the web shells with its
 * settings, title and top-bar logo, writes its ids, names, versions, icons and splash into both native
 * projects and copies the web build and the plugins into them with the wrapper's sync. Stops first when
 * the projects miss part of the mobile release baseline.
 */
export async function buildCompany(name: string | undefined, options: BuildOptions): Promise<Company> {
  const { repo } = options;
  const out = options.out ?? repo;
  const log = options.log ?? (() => {});
  const company = await loadCompany(repo, name);
  log(`${company.name}: ${company.appName} (${company.appId}) ${company.version} (${company.versionCode})`);

  writeWrapperConfig(out, company);
  // Before the long steps: the baseline comes from the committed projects and the configuration alone.
  checkReleaseBaseline(out);
  log('web build');
  webBuild(repo, out, company);
  log('icons and splash');
  nativeAssets(repo, out, company);
  writeAndroid(out, company);
  writeIos(out, company);
  log('sync');
  run('Sync', bin(repo, 'cap'), ['sync'], out, process.env);
  return company;
}
