// npm run build:company -- <name>: the web build and both native projects for companies/<name>.json.
import { buildCompany } from './company/build.ts';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

try {
  const company = await buildCompany(process.argv[2], { repo: ROOT, log: (line) => console.log(line) });
  console.log(
    `Built ${company.appName}: dist/, android/ and ios/ hold ${company.appId} ${company.version} (${company.versionCode}).`,
  );
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
