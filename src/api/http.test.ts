/*
 * Checks the HTTP client and its pure helpers: query encoding, authorization headers, request
 * form, decoding, the time limit and the text a failure gives the passenger. The helpers are
 * called directly over tables of inputs, while client tests go through `setup`, which pairs a new
 * fake fetch with a client built on it. Such a test first registers the expected request with its
 * reply, then sends, then inspects the recorded request or the result. `outcome` turns a rejection
 * into a plain value, so successes and failures fit one table.
 */
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cuerpoDelFallo,
  textoDelFallo,
  ACCEPT,
  basicHeader,
  bearerHeader,
  buildQueryClient,
  buildQueryDirect,
  createHttp,
  isHttpFailure,
  type Http,
  type Json,
  type HttpDeps,
} from './http';
import { createFakeFetch, jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';

const URL_API = 'https://plataforma.test/api_pasajeros.php';
const CREDENTIAL = 'usuarioapp1:clave000001';

/**
 * Each call builds its own fake and client, so expectations and recorded requests do not carry
 * over between tests. Overrides are spread last and replace the defaults, even with an explicit
 * undefined.
 */
function setup(overrides: Partial<HttpDeps> = {}) {
  const net = createFakeFetch();
  const http = createHttp({
    URL_API,
    credential: CREDENTIAL,
    // The quotes belong to the stored text, so the header must read `Bearer "tok"` with them
    // included.
    readToken: () => '"tok"',
    fetch: net.fetch,
    ...overrides,
  });
  return { net, http };
}

type Outcome = { value: unknown } | { failure: unknown };

/**
 * Resolves in both cases, which lets a caller compare a failure with `toEqual` or leave the
 * promise running without an unhandled rejection.
 */
async function outcome(promise: Promise<Json>): Promise<Outcome> {
  try {
    return { value: await promise };
  } catch (failure) {
    return { failure };
  }
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('buildQueryClient', () => {
  // Order follows character codes: "B" (66) precedes "a" (97), and "vC…" precedes "vI…". A
  // locale-aware sort would put "a" before "B" and fail the second case.
  it.each([
    [
      'sorted by character code',
      { vIdParadaAscenso: 7, vComentarioBajada: 'x' },
      'vComentarioBajada=x&vIdParadaAscenso=7',
    ],
    ['upper case before lower case', { b: 1, a: 2, B: 3 }, 'B=3&a=2&b=1'],
    ['absent left out, empty kept', { a: null, b: undefined, c: '' }, 'c='],
    ['blanks as +', { q: 'hola mundo' }, 'q=hola+mundo'],
    ['reserved and non-ASCII characters encoded', { e: 'a&b=c+d/é' }, 'e=a%26b%3Dc%2Bd%2F%C3%A9'],
    ['numbers and booleans as text', { n: 0, f: false }, 'f=false&n=0'],
    ['nothing to send', { a: null }, ''],
  ])('%s', (_name, params, expected) => {
    expect(buildQueryClient(params)).toBe(expected);
  });
});

describe('buildQueryDirect', () => {
  // Parameters are pairs in a list because their order matters here: z stays ahead of a, where the
  // client form would sort them.
  it.each<[string, [string, string | number | null | undefined][], string]>([
    [
      'listed order kept',
      [
        ['z', '1'],
        ['a', 2],
      ],
      'z=1&a=2',
    ],
    [
      'absent sent empty',
      [
        ['a', null],
        ['b', undefined],
        ['c', ''],
      ],
      'a=&b=&c=',
    ],
    ['blanks as +', [['t', 'a b']], 't=a+b'],
    ['JSON quotes encoded', [['player_id', '"abc-1"']], 'player_id=%22abc-1%22'],
  ])('%s', (_name, params, expected) => {
    expect(buildQueryDirect(params)).toBe(expected);
  });
});

describe('authorization headers', () => {
  // The "£" case pins the UTF-8 step: the character becomes the two bytes C2 A3, hence the ending
  // "PCow==". Handing the text straight to `btoa` would encode the single byte A3 and give another
  // header.
  it.each([
    [CREDENTIAL, 'Basic dXN1YXJpb2FwcDE6Y2xhdmUwMDAwMDE='],
    ['Aladdin:open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['test:123£', 'Basic dGVzdDoxMjPCow=='],
  ])('Basic of %s', (credential, expected) => {
    expect(basicHeader(credential)).toBe(expected);
  });

  it.each([
    [null, 'Bearer null'],
    ['"abc"', 'Bearer "abc"'],
  ])('Bearer of %s', (raw, expected) => {
    expect(bearerHeader(raw)).toBe(expected);
  });
});

describe('request form', () => {
  // The input is listed as b, a, c on purpose: a moves first with its blank as "+", b stays as an
  // empty value and the null c disappears, giving `a=1+2&b=`.
  it('a client GET sends only Authorization and Accept, at URL_API + path + query', async () => {
    const { net, http } = setup();
    net.expect('GET', `${URL_API}/x/y?a=1+2&b=`, jsonResponse({ error: 0 }));
    await expect(http.get('/x/y', { b: '', a: '1 2', c: null }, 'Bearer')).resolves.toEqual({ error: 0 });
    const [request] = net.requests;
    // Headers yields its names in lower case. Comparing the whole list makes an additional header
    // fail the test, not just a missing one.
    expect([...request!.headers.keys()].sort()).toEqual(['accept', 'authorization']);
    expect(request!.headers.get('Authorization')).toBe('Bearer "tok"');
    expect(request!.headers.get('Accept')).toBe(ACCEPT);
    expect(request!.body).toBeUndefined();
  });

  it('leaves the "?" out when there is no query', async () => {
    const { net, http } = setup();
    net.expect('GET', `${URL_API}/x`, jsonResponse([]));
    await http.directGet('/x', [], 'Bearer');
  });

  // `setup` has a bearer token stored, so this fails if the scheme argument is ignored. The null
  // parameter goes out as `a=`, the direct form.
  it('uses the Basic credential when asked, whatever token is stored', async () => {
    const { net, http } = setup();
    net.expect('GET', `${URL_API}/login?a=`, jsonResponse({}));
    await http.directGet('/login', [['a', null]], 'Basic');
    expect(net.requests[0]!.headers.get('Authorization')).toBe(basicHeader(CREDENTIAL));
  });

  it('uses the platform fetch when none is given', async () => {
    const net = createFakeFetch();
    // The client looks up the global on each send, not when it is created, so the stub is found at
    // request time.
    vi.stubGlobal('fetch', net.fetch);
    const http = createHttp({ URL_API, credential: CREDENTIAL, readToken: () => null });
    net.expect('GET', `${URL_API}/a`, jsonResponse([]));
    await expect(http.get('/a', {}, 'Bearer')).resolves.toEqual([]);
  });

  it('reads the token afresh for every request', async () => {
    // The first read gives null and the second the new token. A client that read the token once at
    // creation would send "Bearer null" twice.
    const tokens = [null, '"nuevo"'];
    const { net, http } = setup({ readToken: () => tokens.shift() ?? null });
    net.expect('GET', `${URL_API}/a`, jsonResponse({}));
    net.expect('GET', `${URL_API}/a`, jsonResponse({}));
    await http.get('/a', {}, 'Bearer');
    await http.get('/a', {}, 'Bearer');
    expect(net.requests.map((r) => r.headers.get('Authorization'))).toEqual([
      'Bearer null',
      'Bearer "nuevo"',
    ]);
  });

  it('a JSON POST sends the encoded body with its Content-Type', async () => {
    const { net, http } = setup();
    net.expect('POST', `${URL_API}/reservas/createnew`, jsonResponse({ error: 0 }));
    await http.postJson('/reservas/createnew', { vIdViaje: 3, vComentarioSubida: 'á' }, 'Bearer');
    const [request] = net.requests;
    expect(request!.headers.get('Content-Type')).toBe('application/json');
    expect(request!.headers.get('Authorization')).toBe('Bearer "tok"');
    // Parsing the body before comparing keeps the check independent of key order and spacing.
    expect(JSON.parse(String(request!.body))).toEqual({ vIdViaje: 3, vComentarioSubida: 'á' });
  });

  it('a multipart POST sends its fields in order and leaves Content-Type to fetch', async () => {
    const { net, http } = setup();
    net.expect('POST', `${URL_API}/clientes/updatedatos`, jsonResponse({ error: 0 }));
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
    await http.postMultipart(
      '/clientes/updatedatos',
      [
        ['nombre', 'Ana Paz'],
        ['foto', photo, 'foto.jpg'],
        ['dni', '123'],
      ],
      'Bearer',
    );
    const [request] = net.requests;
    expect(request!.headers.has('Content-Type')).toBe(false);
    const form = request!.body as FormData;
    expect([...form.keys()]).toEqual(['nombre', 'foto', 'dni']);
    expect(form.get('nombre')).toBe('Ana Paz');
    // FormData wraps the Blob in a File under the given name; without the third element the name
    // would be "blob".
    expect((form.get('foto') as File).name).toBe('foto.jpg');
  });
});

type Sender = { name: string; direct: boolean; method: string; send: (http: Http) => Promise<Json> };

/**
 * All four use the path `/r` with no query, so one expected address serves them all; `direct`
 * picks which expected column of the decoding table applies.
 */
const senders: Sender[] = [
  { name: 'get', direct: false, method: 'GET', send: (http) => http.get('/r', {}, 'Bearer') },
  { name: 'directGet', direct: true, method: 'GET', send: (http) => http.directGet('/r', [], 'Bearer') },
  { name: 'postJson', direct: true, method: 'POST', send: (http) => http.postJson('/r', {}, 'Bearer') },
  {
    name: 'postMultipart',
    direct: true,
    method: 'POST',
    send: (http) => http.postMultipart('/r', [['a', 'b']], 'Bearer'),
  },
];

/**
 * The body is kept as the raw text, even where it holds valid JSON, as in the 404 case.
 */
const notJson = (status: number, body: string) => ({ failure: { status, body } });

// Each case: the answer, what a client operation gets, what a direct request gets.
const decodingCases: [string, () => Response, Outcome, Outcome][] = [
  ['empty body', () => textResponse(''), { value: '' }, notJson(200, '')],
  ['no content', () => new Response(null, { status: 204 }), { value: '' }, notJson(204, '')],
  ['plain text', () => textResponse('OK'), { value: 'OK' }, notJson(200, 'OK')],
  ['JSON object', () => jsonResponse({ error: '1' }), { value: { error: '1' } }, { value: { error: '1' } }],
  ['JSON array under a text type', () => textResponse(' [1,2]'), { value: [1, 2] }, { value: [1, 2] }],
  ['JSON number under a JSON type', () => jsonResponse(42), { value: 42 }, { value: 42 }],
  ['broken JSON', () => textResponse('{"a":'), notJson(200, '{"a":'), notJson(200, '{"a":')],
  [
    'a JSON type over text that does not decode',
    () => textResponse('hola', 200, 'application/json'),
    notJson(200, 'hola'),
    notJson(200, 'hola'),
  ],
  ['status 500 with a body', () => textResponse('Fallo', 500), notJson(500, 'Fallo'), notJson(500, 'Fallo')],
  [
    'status 404 with a JSON body',
    () => jsonResponse({ error: 1 }, 404),
    notJson(404, '{"error":1}'),
    notJson(404, '{"error":1}'),
  ],
];

describe('decoding and failures', () => {
  // Crosses the 4 senders with the 10 cases into 40 tests. Answers are functions because a
  // Response body can be read only once, so each test needs its own.
  it.each(
    senders.flatMap((sender) =>
      decodingCases.map(([name, answer, client, direct]) => ({
        label: `${sender.name}: ${name}`,
        sender,
        answer,
        expected: sender.direct ? direct : client,
      })),
    ),
  )('$label', async ({ sender, answer, expected }) => {
    const { net, http } = setup();
    net.expect(sender.method, `${URL_API}/r`, answer);
    expect(await outcome(sender.send(http))).toEqual(expected);
  });

  // Fetch rejects before any response exists, so there is no status to report and both members are
  // null.
  it.each(senders)('$name: a network error fails with neither status nor body', async (sender) => {
    const { net, http } = setup();
    net.expect(sender.method, `${URL_API}/r`, 'networkError');
    expect(await outcome(sender.send(http))).toEqual({ failure: { status: null, body: null } });
  });

  it('every failure is recognised as such', async () => {
    const { net, http } = setup();
    net.expect('GET', `${URL_API}/r`, textResponse('x', 503));
    const result = await outcome(http.get('/r', {}, 'Bearer'));
    expect('failure' in result && isHttpFailure(result.failure)).toBe(true);
    // An Error has no `status` or `body`; undefined is neither null nor of the right type, so the
    // guard refuses it.
    expect(isHttpFailure(new Error('x'))).toBe(false);
  });
});

describe('time limit', () => {
  it.each([
    [undefined, 30_000],
    [5_000, 5_000],
  ])('fails as no answer once the limit (%s) has passed', async (timeoutMs, limit) => {
    // Must come before the request, since the client sets its timer while sending.
    vi.useFakeTimers();
    const { net, http } = setup({ timeoutMs });
    net.expect('GET', `${URL_API}/lento`, 'hang');
    let settled: Outcome | undefined;
    // Not awaited: the promise settles only once the clock below is advanced, so awaiting it here
    // would block the test.
    void outcome(http.get('/lento', {}, 'Bearer')).then((o) => (settled = o));
    // Probes both sides of the limit: with the default, still pending at 29,999 ms and failed at
    // 30,000. The async variant also lets promise callbacks run, so `settled` is up to date when
    // checked.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ failure: { status: null, body: null } });
  });

  it.each<[string, Reply]>([
    ['an answer', () => jsonResponse({})],
    ['a failure', 'networkError'],
  ])('clears its timer after %s', async (_name, reply) => {
    vi.useFakeTimers();
    const { net, http } = setup();
    net.expect('GET', `${URL_API}/r`, reply);
    await outcome(http.get('/r', {}, 'Bearer'));
    // A timer left behind would count 1 here, waiting out the rest of its 30 seconds.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('what a failure tells the passenger', () => {
  // The last two columns differ for the blank body: `cuerpoDelFallo` drops only an empty text and
  // returns the two spaces, while `textoDelFallo` trims before deciding and falls back to the
  // standard message.
  it.each([
    ['a body', { status: 500, body: 'Sin lugar' }, 'Sin lugar', 'Sin lugar'],
    ['an empty body', { status: 500, body: '' }, null, MENSAJE_ERROR_DATOS],
    ['a blank body', { status: 502, body: '  ' }, '  ', MENSAJE_ERROR_DATOS],
    ['no answer', { status: null, body: null }, null, MENSAJE_ERROR_DATOS],
    ['something else', new Error('x'), null, MENSAJE_ERROR_DATOS],
  ])('%s', (_case, failure, cuerpo, texto) => {
    expect(cuerpoDelFallo(failure)).toBe(cuerpo);
    expect(textoDelFallo(failure)).toBe(texto);
  });
});
