/*
 * Turns companies/<name>.json into a checked Company, or throws on the first thing that is wrong.
 * The name is checked before it becomes part of a path; then come the JSON itself, the settings,
 * the plain fields and the pictures, in that order. Plain fields and pictures are described in
 * tables whose form text ends the error message, so a new rule is mostly a new table entry. Only
 * the picture checks are asynchronous, because sharp has to read the image.
 */
import { readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { checkDeploySettings, type DeploySettings } from '../../src/core/deploySettings.ts';

/** One operator company's build: its deployment settings, store identity and pictures. */
export interface Company {
  name: string;
  /** The four deployment settings under their environment names (APP_URL, ...). */
  env: Record<string, string>;
  /**
   * What checkDeploySettings returns for env: the same settings in the shape the app uses.
   */
  deploy: DeploySettings;
  appId: string;
  appName: string;
  version: string;
  versionCode: number;
  /** Paths relative to the repository root. */
  icon: string;
  splash: string;
  logo: string;
}

/**
 * The only settings copied from the file, in the order their types are checked.
 */
const SETTING_NAMES = ['APP_URL', 'APP_ID_EMPRESA', 'APP_API_CREDENTIAL', 'APP_PUSH_APP_ID'];

// Both stores' rules at once: Android wants segments that start with a letter, iOS no underscores.
const APP_ID = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/;
// Printable text without the characters that the native resource files treat as markup or escapes.
const APP_NAME = /^[^\p{Cc}<>&"\\@?][^\p{Cc}<>&"\\]{0,29}$/u;
/**
 * Each number is 0 to 999 without a leading zero, so 1.3.3 passes while 1.03.0 and 1.3 do not.
 */
const VERSION = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;
// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2100000000;

/**
 * The form completes "expected ..." in the errors. The test receives the raw JSON value, so it has
 * to check the type before anything else.
 */
type Field = { key: string; form: string; test: (v: unknown) => boolean };

/**
 * Checked from top to bottom, so with several bad fields the earliest entry is the one reported.
 */
const fields: Field[] = [
  {
    key: 'appId',
    form: 'lower-case words of letters and digits joined by dots, at least two, each starting with a letter',
    test: (v) => typeof v === 'string' && v.length <= 150 && APP_ID.test(v),
  },
  {
    key: 'appName',
    form: '1 to 30 printable characters, none of < > & " \\, not starting with @ or ?',
    // The trim comparison refuses spaces at either end, which APP_NAME alone would let through.
    // The pattern takes one character plus up to 29 more, hence the limit of 30.
    test: (v) => typeof v === 'string' && v.trim() === v && APP_NAME.test(v),
  },
  {
    key: 'version',
    form: 'three numbers of up to three digits joined by dots (1.3.3)',
    test: (v) => typeof v === 'string' && VERSION.test(v),
  },
  {
    key: 'versionCode',
    form: `a whole number from 1 to ${MAX_VERSION_CODE}`,
    // The typeof test refuses "3" given as text, and isInteger refuses 1.5.
    test: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= MAX_VERSION_CODE,
  },
];

/** Pictures: a path inside the repository, of the kind and size the generator and the app expect. */
const pictures: {
  key: 'icon' | 'splash' | 'logo';
  form: string;
  check: (file: string) => Promise<boolean>;
}[] = [
  { key: 'icon', form: 'a square PNG of at least 1024×1024 pixels', check: (f) => squarePng(f, 1024) },
  { key: 'splash', form: 'a square PNG of at least 2732×2732 pixels', check: (f) => squarePng(f, 2732) },
  { key: 'logo', form: 'an SVG picture', check: async (f) => f.endsWith('.svg') && isSvg(f) },
];

/**
 * Judges the image by its content, not by its extension. A file that is absent or that sharp
 * cannot read gives false, so the caller reports the field as malformed instead of passing on
 * sharp's error.
 */
async function squarePng(file: string, min: number): Promise<boolean> {
  try {
    const meta = await sharp(file).metadata();
    return meta.format === 'png' && meta.width === meta.height && (meta.width ?? 0) >= min;
  } catch {
    return false;
  }
}

function isSvg(file: string): boolean {
  try {
    // Accepts leading white space and one XML declaration before the svg element; a comment or
    // doctype in front of it is refused. Only the first 512 characters are looked at.
    return /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(readFileSync(file, 'utf8').slice(0, 512));
  } catch {
    return false;
  }
}

/** Company names are file names under companies/, never paths. */
export function checkCompanyName(name: string | undefined): string {
  // The first test covers both undefined and the empty string. The pattern allows 1 to 40
  // characters and leaves out dots and slashes, so ../ejemplo and a/b fail.
  if (!name || !/^[a-z0-9][a-z0-9-]{0,39}$/.test(name)) {
    throw new Error(
      `Company name "${name ?? ''}" is not valid: expected lower-case letters, digits and hyphens (the name of companies/<name>.json).`,
    );
  }
  return name;
}

/**
 * Reads companies/<name>.json and checks every field against its form; the error names the file and
 * the first bad field, as the build does for the deployment settings.
 */
export async function loadCompany(repo: string, rawName: string | undefined): Promise<Company> {
  const name = checkCompanyName(rawName);
  const file = `companies/${name}.json`;
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(join(repo, file), 'utf8'));
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'ENOENT' ? `${file} not found.` : `${file} is not valid JSON: ${(err as Error).message}`,
    );
  }
  // typeof gives 'object' for null and for arrays as well, so both are excluded by hand before the
  // value is read as a record.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`${file} must hold one JSON object.`);
  }
  const record = data as Record<string, unknown>;

  const settings = record.settings;
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    throw new Error(`${file}: settings is missing: expected an object with ${SETTING_NAMES.join(', ')}.`);
  }
  // Absent settings are left out rather than rejected here, so that checkDeploySettings is the one
  // to name them. Other keys under settings are not copied.
  const env: Record<string, string> = {};
  for (const key of SETTING_NAMES) {
    const value = (settings as Record<string, unknown>)[key];
    if (value !== undefined && typeof value !== 'string') {
      throw new Error(`${file}: settings.${key} is malformed: expected a text.`);
    }
    if (value !== undefined) env[key] = value;
  }
  let deploy: DeploySettings;
  try {
    deploy = checkDeploySettings(env);
  } catch (err) {
    // Drops the leading "Setting " so the name joins the prefix: "Setting APP_URL is malformed"
    // becomes "settings.APP_URL is malformed".
    throw new Error(`${file}: settings.${(err as Error).message.replace(/^Setting /, '')}`);
  }

  for (const field of fields) {
    const value = record[field.key];
    // Only an absent or empty value counts as missing; null or 0 goes on to the test and is
    // reported as malformed.
    if (value === undefined || value === '')
      throw new Error(`${file}: ${field.key} is missing: expected ${field.form}.`);
    if (!field.test(value)) throw new Error(`${file}: ${field.key} is malformed: expected ${field.form}.`);
  }

  const paths: Partial<Record<'icon' | 'splash' | 'logo', string>> = {};
  for (const picture of pictures) {
    const value = record[picture.key];
    if (value === undefined || value === '') {
      throw new Error(`${file}: ${picture.key} is missing: expected the path of ${picture.form}.`);
    }
    // The order matters: the type and the location are settled first, so no file outside the
    // repository is opened by the picture check.
    const inside = typeof value === 'string' && !isAbsolute(value) && insideRepo(repo, value);
    if (!inside || !(await picture.check(join(repo, value)))) {
      throw new Error(
        `${file}: ${picture.key} is malformed: expected the path, inside the repository, of ${picture.form}.`,
      );
    }
    paths[picture.key] = value;
  }

  // The casts rest on the loops above, which have thrown by now if a field or picture did not
  // pass.
  return {
    name,
    env,
    deploy,
    appId: record.appId as string,
    appName: record.appName as string,
    version: record.version as string,
    versionCode: record.versionCode as number,
    icon: paths.icon as string,
    splash: paths.splash as string,
    logo: paths.logo as string,
  };
}

/**
 * Compares resolved paths, so dots inside a path count for where they lead: pics/../a.png becomes
 * a.png and passes, pics/../../a.png becomes ../a.png and fails. An empty result is the repository
 * itself. The last test covers Windows, where a path on another drive stays absolute.
 */
function insideRepo(repo: string, path: string): boolean {
  const rel = relative(resolve(repo), resolve(repo, path));
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}
