/** The four values that bind a build to one company and one platform. */
export interface DeploySettings {
  /** Platform base address (`URL`), without a trailing slash. */
  URL: string;
  IdCurrentEmpresa: string;
  USR_PASS_AUTENTICATION_API: string;
  PUSH_APP_ID: string;
}

type Env = Record<string, string | undefined>;

const LOCAL_HTTP = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const HTTPS = /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?(\/[A-Za-z0-9._~\-/]*)?$/;

/**
 * Checked in this order, so with several bad settings the error names the earliest one here.
 * `form` is the wording shown in that error.
 */
const rules: { name: string; key: keyof DeploySettings; form: string; test: (v: string) => boolean }[] = [
  {
    name: 'APP_URL',
    key: 'URL',
    form: 'an https:// address (http://localhost or http://127.0.0.1 for local use), no trailing slash',
    // The https pattern accepts a path ending in "/", so the trailing slash needs its own check.
    test: (v) => (HTTPS.test(v) || LOCAL_HTTP.test(v)) && !v.endsWith('/'),
  },
  {
    name: 'APP_ID_EMPRESA',
    key: 'IdCurrentEmpresa',
    form: '32 upper-case hexadecimal characters',
    test: (v) => /^[0-9A-F]{32}$/.test(v),
  },
  {
    name: 'APP_API_CREDENTIAL',
    key: 'USR_PASS_AUTENTICATION_API',
    form: 'user:password, each 11 lower-case letters or digits',
    test: (v) => /^[a-z0-9]{11}:[a-z0-9]{11}$/.test(v),
  },
  {
    name: 'APP_PUSH_APP_ID',
    key: 'PUSH_APP_ID',
    form: 'a lower-case UUID (8-4-4-4-12 hexadecimal characters)',
    test: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
  },
];

/** Checks each deployment setting against its form; the error names the first bad one. */
export function checkDeploySettings(env: Env): DeploySettings {
  const out: Partial<DeploySettings> = {};
  for (const rule of rules) {
    const value = env[rule.name];
    // An empty text counts as missing, not malformed.
    if (value === undefined || value === '') {
      throw new Error(`Setting ${rule.name} is missing: expected ${rule.form}.`);
    }
    if (!rule.test(value)) {
      // The message gives the setting's name and expected form but not the value, which keeps the
      // credential out of error texts.
      throw new Error(`Setting ${rule.name} is malformed: expected ${rule.form}.`);
    }
    out[rule.key] = value;
  }
  // The cast holds because `rules` has an entry for every key of DeploySettings; a new field
  // without a rule would stay undefined and still compile.
  return out as DeploySettings;
}
