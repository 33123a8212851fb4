import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checkDeploySettings, type DeploySettings } from './src/core/deploySettings.ts';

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
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'shell-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** The shells share their head: viewport, title and the splash and busy-layer style that paint before any script. */
function shellHeadPlugin(): Plugin {
  const head = readFileSync(new URL('./src/shells/shellHead.html', import.meta.url), 'utf8');
  return {
    name: 'shell-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('    <!-- shell-head -->\n', head),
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
    plugins: [shellHeadPlugin(), cspPlugin(deploy)],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: { index: 'index.html', launcher: 'launcher.html', app: 'app.html' },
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
