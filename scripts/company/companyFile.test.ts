/*
 * Runs loadCompany against real files in a temporary repository, then against the company files
 * committed in this one. The setup writes pictures of known kinds and sizes once; the load helper
 * then writes a company file beside them and hands its name to loadCompany. The table of bad
 * fields starts from one valid object and changes a single thing per case, so the expected message
 * can name exactly that field. The last group swaps the temporary directory for the real root,
 * which ties the demo company to .env.example.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoEnv } from '../demoEnv.mjs';
import { loadCompany } from './companyFile.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The path as loadCompany words it in its errors: relative to the repository, for the name that
 * load uses by default.
 */
const FILE = 'companies/ejemplo.json';
// The repository sits one level down, so a picture just outside it exists and is well formed.
const base = mkdtempSync(join(tmpdir(), 'company-file-'));
const repo = join(base, 'repo');

/**
 * Passes every check as it stands, so a case built from it can fail only through what it changes.
 * The three picture paths must match files written in beforeAll.
 */
const good = {
  settings: {
    APP_URL: 'https://plataforma.ejemplo.example',
    APP_ID_EMPRESA: '0123456789ABCDEF0123456789ABCDEF',
    APP_API_CREDENTIAL: 'usuarioapp1:clave000001',
    APP_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  },
  appId: 'ar.ejemplo.pasajeros',
  appName: "D'Ejemplo Viajes",
  version: '1.0.0',
  versionCode: 1,
  icon: 'pics/icon.png',
  splash: 'pics/splash.png',
  logo: 'pics/logo.svg',
};

const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();

beforeAll(async () => {
  // The recursive option also creates the repository directory itself, which is why pics can be
  // made below without it.
  mkdirSync(join(repo, 'companies'), { recursive: true });
  writeFileSync(join(base, 'outside.png'), await png(1024, 1024));
  mkdirSync(join(repo, 'pics'));
  writeFileSync(join(repo, 'pics/icon.png'), await png(1024, 1024));
  // Wide enough for an icon but not square, so only the comparison of width and height refuses it.
  writeFileSync(join(repo, 'pics/wide.png'), await png(1024, 900));
  // Square but below 1024, so only the minimum size refuses it.
  writeFileSync(join(repo, 'pics/small.png'), await png(512, 512));
  // Exactly the smallest splash accepted; the icon above sits on its own limit in the same way,
  // which shows that both limits are inclusive.
  writeFileSync(join(repo, 'pics/splash.png'), await png(2732, 2732));
  // A square of the icon's size in another format, leaving the format as the only reason to refuse
  // it.
  writeFileSync(
    join(repo, 'pics/photo.jpg'),
    await sharp(await png(1024, 1024))
      .jpeg()
      .toBuffer(),
  );
  writeFileSync(
    join(repo, 'pics/logo.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>\n',
  );
  // Has the right extension, so the refusal has to come from the content.
  writeFileSync(join(repo, 'pics/not.svg'), '<html><script>x</script></html>');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Text is written as it is, which lets a case supply broken JSON. Objects go through
 * JSON.stringify, which drops keys set to undefined; that is how the cases with an undefined value
 * turn into a missing field. Calls with the default name overwrite the same file.
 */
function load(content: unknown, name = 'ejemplo') {
  writeFileSync(
    join(repo, `companies/${name}.json`),
    typeof content === 'string' ? content : JSON.stringify(content),
  );
  return loadCompany(repo, name);
}

describe('company file', () => {
  it('reads a well-formed file', async () => {
    const company = await load(good);
    // toMatchObject compares only the keys listed here. The deploy part shows two settings under
    // the names that checkDeploySettings gives them, while env keeps the original ones.
    expect(company).toMatchObject({
      name: 'ejemplo',
      appId: 'ar.ejemplo.pasajeros',
      appName: "D'Ejemplo Viajes",
      version: '1.0.0',
      versionCode: 1,
      icon: 'pics/icon.png',
      env: good.settings,
      deploy: {
        URL: 'https://plataforma.ejemplo.example',
        IdCurrentEmpresa: '0123456789ABCDEF0123456789ABCDEF',
      },
    });
  });

  const { settings, ...rest } = good;
  // Each row holds a title, the file's content and the start of the message after the file name.
  // Limits are tested just past the edge: a name of 31 characters where 30 are allowed, a version
  // code of 0 where 1 is the lowest.
  it.each<[string, unknown, string]>([
    ['no settings', rest, 'settings is missing'],
    [
      'a setting missing',
      { ...good, settings: { ...settings, APP_PUSH_APP_ID: undefined } },
      'settings.APP_PUSH_APP_ID is missing',
    ],
    [
      'a setting malformed',
      { ...good, settings: { ...settings, APP_URL: 'http://plataforma.example' } },
      'settings.APP_URL is malformed',
    ],
    [
      'a setting of another type',
      { ...good, settings: { ...settings, APP_ID_EMPRESA: 7 } },
      'settings.APP_ID_EMPRESA is malformed',
    ],
    ['app id of one word', { ...good, appId: 'pasajeros' }, 'appId is malformed'],
    ['app id with capitals', { ...good, appId: 'ar.Ejemplo.pasajeros' }, 'appId is malformed'],
    ['app id with a hyphen', { ...good, appId: 'ar.ejemplo-sur.app' }, 'appId is malformed'],
    ['app id segment from a digit', { ...good, appId: 'ar.9ejemplo.app' }, 'appId is malformed'],
    ['no app name', { ...good, appName: '' }, 'appName is missing'],
    ['app name with markup', { ...good, appName: 'Viajes <b>' }, 'appName is malformed'],
    ['app name too long', { ...good, appName: 'V'.repeat(31) }, 'appName is malformed'],
    ['app name as a resource reference', { ...good, appName: '@string/x' }, 'appName is malformed'],
    ['version of two numbers', { ...good, version: '1.3' }, 'version is malformed'],
    ['version with a leading zero', { ...good, version: '1.03.0' }, 'version is malformed'],
    ['no version code', { ...good, versionCode: undefined }, 'versionCode is missing'],
    ['version code zero', { ...good, versionCode: 0 }, 'versionCode is malformed'],
    ['version code as text', { ...good, versionCode: '3' }, 'versionCode is malformed'],
    ['version code with a fraction', { ...good, versionCode: 1.5 }, 'versionCode is malformed'],
    ['no icon', { ...good, icon: undefined }, 'icon is missing'],
    ['icon not square', { ...good, icon: 'pics/wide.png' }, 'icon is malformed'],
    ['icon too small', { ...good, icon: 'pics/small.png' }, 'icon is malformed'],
    ['icon not a PNG', { ...good, icon: 'pics/photo.jpg' }, 'icon is malformed'],
    ['icon outside the repository', { ...good, icon: '../outside.png' }, 'icon is malformed'],
    ['icon as an absolute path', { ...good, icon: join(repo, 'pics/icon.png') }, 'icon is malformed'],
    ['icon absent', { ...good, icon: 'pics/none.png' }, 'icon is malformed'],
    ['splash smaller than the largest screen', { ...good, splash: 'pics/icon.png' }, 'splash is malformed'],
    ['logo not SVG', { ...good, logo: 'pics/icon.png' }, 'logo is malformed'],
    ['logo named SVG but holding a page', { ...good, logo: 'pics/not.svg' }, 'logo is malformed'],
  ])('stops on %s, naming the field', async (_case, content, message) => {
    // A string given to toThrow needs only to be contained in the message, so the "expected ..."
    // ending is left out of the table.
    await expect(load(content)).rejects.toThrow(`${FILE}: ${message}`);
  });

  // An array is valid JSON and also has typeof 'object', so it needs a refusal of its own; the
  // second text breaks off inside an object and fails in JSON.parse.
  it.each([
    ['an array', [good], `${FILE} must hold one JSON object.`],
    ['not JSON', '{"appId": ', `${FILE} is not valid JSON`],
  ])('stops on %s', async (_case, content, message) => {
    await expect(load(content)).rejects.toThrow(message);
  });

  // Calls loadCompany directly, since load would first write a file under the bad name.
  it.each(['../ejemplo', 'Demo', '', 'a/b'])('refuses the company name %j', async (name) => {
    await expect(loadCompany(repo, name)).rejects.toThrow('is not valid');
  });

  it('names a company file that does not exist', async () => {
    await expect(loadCompany(repo, 'ninguna')).rejects.toThrow('companies/ninguna.json not found.');
  });
});

describe('the committed companies', () => {
  // Reads the real files under companies/ together with the pictures they point to, so a wrong
  // picture size fails here too.
  it.each(['demo', 'sierras'])('%s passes its own checks', async (name) => {
    await expect(loadCompany(ROOT, name)).resolves.toMatchObject({ name });
  });

  it('the demo carries the same deployment settings as .env.example', async () => {
    // toEqual works in both directions: a setting added to or changed in only one of the two files
    // fails the test.
    expect((await loadCompany(ROOT, 'demo')).env).toEqual(demoEnv());
  });
});
