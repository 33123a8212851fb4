import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checkDeploySettings, type DeploySettings } from './src/core/deploySettings.ts';
import { precompress, webAppIcons } from './scripts/webAssets.ts';

/** Content-Security-Policy for every shell page: scripts from the app only, server traffic to the platform. */
function cspPlugin(deploy: DeploySettings): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The UI kit sets inline styles on its components.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${deploy.URL}`,
    `connect-src 'self' ${deploy.URL}`,
    `frame-src ${deploy.URL}`,
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'shell-csp',
    // The shells' boot puts it in force (src/shells/contentPolicy.ts); the development server runs
    // inline scripts of its own, so it goes without.
    config: (_config, { command }) => ({
      define: { __CONTENT_POLICY__: JSON.stringify(command === 'build' ? policy : '') },
    }),
  };
}

/**
 * The shells share their head: viewport, title and the splash and busy-layer style that paint before any
 * script; and the static splash's picture, written into the page (cover-scaled as the splash screen's).
 */
function shellHeadPlugin(): Plugin {
  const head = readFileSync(new URL('./src/shells/shellHead.html', import.meta.url), 'utf8');
  const picture = readFileSync(new URL('./src/shells/splash.svg', import.meta.url), 'utf8')
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .trim();
  return {
    name: 'shell-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('    <!-- shell-head -->\n', head).replace('<!-- splash-picture -->', picture),
    },
  };
}

/**
 * What more than one shell page imports statically: it comes as one file, so a page waits for its own
 * script and this, not for a row of small shared pieces queued behind the browser's few connections.
 * What one page alone imports stays in that page's own script.
 */
const sharedAtStart = new Set<string>();
function sharedAtStartPlugin(): Plugin {
  return {
    name: 'shared-at-start',
    apply: 'build',
    buildEnd() {
      sharedAtStart.clear();
      const pageCount = new Map<string, number>();
      for (const page of [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)) {
        const seen = new Set([page]);
        const pending = [page];
        while (pending.length > 0) {
          for (const next of this.getModuleInfo(pending.pop()!)?.importedIds ?? []) {
            if (seen.has(next)) continue;
            seen.add(next);
            pending.push(next);
            pageCount.set(next, (pageCount.get(next) ?? 0) + 1);
          }
        }
      }
      for (const [id, count] of pageCount) if (count > 1) sharedAtStart.add(id);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'APP_'), ...pickAppEnv(process.env) };
  let deploy: DeploySettings;
  try {
    deploy = checkDeploySettings(env);
  } catch (err) {
    // Stop the build with the message that names the bad setting.
    throw new Error((err as Error).message);
  }
  return {
    base: './',
    define: { __DEPLOY_SETTINGS__: JSON.stringify(deploy) },
    plugins: [
      shellHeadPlugin(),
      sharedAtStartPlugin(),
      cspPlugin(deploy),
      webAppIcons({
        icon: env.APP_ICON ?? 'companies/demo/icon.png',
        name: env.APP_NAME ?? 'MIRTELA BUS',
        shortName: env.APP_SHORT_NAME ?? env.APP_NAME ?? 'MIRTELA BUS',
        themeColor: env.APP_THEME_COLOR ?? '#0d47a1',
        backgroundColor: env.APP_BACKGROUND_COLOR ?? '#ffffff',
        manifestPages: ['app.html'],
        // Opened from the home screen without tokens, the web version starts at the launcher, which
        // finds the saved login (or asks for one) and hands the tokens over.
        startUrl: './launcher.html',
      }),
      precompress(),
    ],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: { index: 'index.html', launcher: 'launcher.html', app: 'app.html' },
        output: {
          codeSplitting: {
            // Of what the shells share, what a page runs before its first screen (after tree-shaking).
            groups: [{ name: 'arranque', tags: ['$initial'], test: (id) => sharedAtStart.has(id) }],
          },
        },
        // The kit's index only gathers its modules under one name: what is reached through it but
        // never used (the overlay and menu controllers, the gestures) comes with the screens that use
        // it, not with every shell's start. The modules themselves keep their side effects.
        treeshake: {
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/.test(id),
        },
      },
    },
  };
});

function pickAppEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('APP_') && value !== undefined) out[key] = value;
  }
  return out;
}
