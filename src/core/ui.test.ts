// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fakeContext';
import { createUi, type NavLike, type Ui } from './ui';

/**
 * Interface merging adds these two names to the parameter map in './ui' for the type checker
 * alone. Nothing here exists at run time, so a test still has to put the screen in its registry.
 */
declare module './ui' {
  interface ScreenParams {
    // The reusable screen and the one drawn ahead of these tests, each opened once with parameters.
    Page_Reusable: { readonly id: number } | undefined;
    Page_Preview: { readonly id: number } | undefined;
  }
}

/**
 * Builds the ui over fakes that record what reaches them. `loads` replaces a screen's loader by
 * name; a screen left out gets one that resolves at once. `diaElegido` is what the date overlay
 * answers.
 */
function setup(
  loads: Partial<Record<string, () => Promise<unknown>>> = {},
  diaElegido: string | null = null,
  storeReady?: () => Promise<unknown> | null,
) {
  // Shared by both overlays: the date picker adds an object with its options and signal, the start
  // message adds its bare text.
  const overlayCalls: unknown[] = [];
  const navCalls: string[] = [];
  // An async function runs synchronously up to its first await, so an entry is written during the
  // call itself. The order of `navCalls` is therefore the order in which the navigator was called.
  const nav: NavLike = {
    push: async (tag) => void navCalls.push(`push:${tag}`),
    setRoot: async (tag) => void navCalls.push(`setRoot:${tag}`),
    pop: async () => void navCalls.push('pop'),
  };
  const shown: string[] = [];
  // `show` and `hide` write to the same object that is returned, so a test reads the current state
  // from `busy.visible`.
  const busy = { visible: false, show: () => (busy.visible = true), hide: () => (busy.visible = false) };
  const platform = createFakePlatform();
  const logs: string[] = [];
  const ui = createUi({
    nav,
    registry: {
      Page_Home: { tag: 'page-home', load: loads.Page_Home ?? (async () => undefined) },
      Page_Menu: { tag: 'page-menu', load: loads.Page_Menu ?? (async () => undefined) },
      Page_Index_Empresa: {
        tag: 'page-index-empresa',
        load: loads.Page_Index_Empresa ?? (async () => undefined),
      },
    },
    dialogs: { alert: (html) => void shown.push(html), confirm: async () => true },
    busy,
    overlays: {
      date: async (opciones, signal) => {
        overlayCalls.push({ opciones, signal });
        return diaElegido;
      },
      startMessage: async (texto) => void overlayCalls.push(texto),
    },
    platform,
    log: (step, text) => void logs.push(`${step}: ${text}`),
    ...(storeReady ? { storeReady } : {}),
  });
  return { ui, navCalls, shown, busy, platform, logs, overlayCalls };
}

describe('UI primitives', () => {
  it('navigates by screen name and ignores unknown screens with a log line', async () => {
    const { ui, navCalls, logs } = setup();
    ui.ContextShowHome();
    ui.contextMenuUsuario();
    ui.RedirectIndex();
    ui.changePage2('Page_Home');
    ui.popPage();
    ui.changePage('Page_Inexistente');
    // Views load through promises, so even these instant loaders deliver their calls a little
    // later. The fifth entry is the pop, and the unknown screen adds none.
    await vi.waitFor(() => expect(navCalls).toHaveLength(5));
    expect(navCalls).toEqual([
      'push:page-home',
      'push:page-menu',
      'setRoot:page-index-empresa',
      'setRoot:page-home',
      'pop',
    ]);
    expect(logs).toEqual(['NAVIGATION: unknown screen Page_Inexistente']);
  });

  it("reaches the table's screens by a tag made from the name, loading the table once, after the first screen", async () => {
    // Replaced by the promise's `resolve` while `createUi`'s argument is being built, because a
    // promise runs its executor synchronously. The empty function gives the variable a value until
    // then.
    let showFirst: () => void = () => undefined;
    // `views` is declared further down. That works because the arrow reads it when the table is
    // asked for, long after the declaration has run.
    const table = vi.fn(async () => ({
      Page_Mis_Reservas2: views.reservas,
      Page_Nueva_Reserva_1: views.form,
    }));
    const views = { reservas: vi.fn(async () => undefined), form: vi.fn(async () => undefined) };
    const navCalls: string[] = [];
    const logs: string[] = [];
    const ui = createUi({
      nav: {
        push: async (tag) => void navCalls.push(`push:${String(tag)}`),
        setRoot: async (tag) => void navCalls.push(`setRoot:${String(tag)}`),
        pop: async () => undefined,
      },
      registry: { splash: { tag: 'page-splash' } },
      table,
      dialogs: { alert: () => undefined, confirm: async () => true },
      busy: { show: () => undefined, hide: () => undefined },
      overlays: { date: async () => null, startMessage: async () => undefined },
      platform: createFakePlatform(),
      log: (step, text) => void logs.push(`${step}: ${text}`),
      firstScreenShown: new Promise<void>((resolve) => (showFirst = resolve)),
    });
    ui.changePage('Page_Mis_Reservas2');
    ui.changePage('Page_Inexistente');
    ui.changePageInit('Page_Nueva_Reserva_1');
    // The tag comes from the name alone, before the table has loaded: lower case, with underscores
    // turned into hyphens. A digit gets no hyphen of its own, so Page_Mis_Reservas2 becomes
    // page-mis-reservas2.
    expect(ui.screenTag('Page_Nueva_Reserva_1')).toBe('page-nueva-reserva-1');
    // Gives promise callbacks already queued a turn, so that a table load not held back by
    // `firstScreenShown` has a chance to show up here.
    await Promise.resolve();
    expect(table).not.toHaveBeenCalled();
    showFirst();
    await vi.waitFor(() => expect(navCalls).toHaveLength(2));
    expect(navCalls).toEqual(['push:page-mis-reservas2', 'setRoot:page-nueva-reserva-1']);
    expect(logs).toEqual(['NAVIGATION: unknown screen Page_Inexistente']);
    // Loading an unknown name directly has to resolve; a rejection would fail the test at this
    // await. It is also one more reason to consult the table, which the count below still expects
    // to be 1.
    await ui.loadScreen('Page_Inexistente');
    // A second visit to a screen pushes again but reuses its loaded view: three navigations in
    // all, one call of `views.reservas`.
    ui.changePage('Page_Mis_Reservas2');
    await vi.waitFor(() => expect(navCalls).toHaveLength(3));
    expect(table).toHaveBeenCalledTimes(1);
    expect(views.reservas).toHaveBeenCalledTimes(1);
  });

  it('loads each view once, keeps the asked order behind a slow load and skips a screen that fails', async () => {
    // Holds the resolver of the menu's load once that load starts, so the test decides when the
    // slow view arrives.
    let finishMenu: () => void = () => undefined;
    const menuLoads = vi.fn(() => new Promise<void>((resolve) => (finishMenu = resolve)));
    const { ui, navCalls, logs } = setup({
      Page_Menu: menuLoads,
      Page_Index_Empresa: () => Promise.reject(new Error('offline')),
    });
    ui.contextMenuUsuario();
    ui.popPage();
    ui.RedirectIndex();
    ui.ContextShowHome();
    // A zero timer fires after the pending promise callbacks. If the list is still empty then, the
    // later requests are really held behind the menu, including the pop, which has no view to
    // load.
    await new Promise((r) => setTimeout(r, 0));
    expect(navCalls).toEqual([]);
    finishMenu();
    // Four requests give three calls. The rejected load drops its own `setRoot` and leaves a log
    // line, while the home push queued behind it still goes through.
    await vi.waitFor(() => expect(navCalls).toEqual(['push:page-menu', 'pop', 'push:page-home']));
    expect(logs).toEqual(['NAVIGATION: loading Page_Index_Empresa failed: Error: offline']);
    ui.contextMenuUsuario();
    // Read with no await in between: once the view is loaded and nothing is queued, the push has
    // to happen inside the call.
    expect(navCalls.at(-1)).toBe('push:page-menu');
    expect(menuLoads).toHaveBeenCalledTimes(1);
  });

  it('pushes a screen asked for again before its push has ended once; after it ends, or fails to load, again', async () => {
    // The loader reads this at every call, so flipping it below makes the next attempt succeed.
    // That also requires a failed load not to be remembered as the screen's result.
    let menuFails = true;
    const pushes: string[] = [];
    // Resolvers of the pushes still sliding. Until the test calls them, those pushes count as
    // unfinished.
    const ends: (() => void)[] = [];
    const ui = createUi({
      nav: {
        // A push ends once its slide does.
        push: (tag) => {
          pushes.push(String(tag));
          return new Promise<void>((resolve) => ends.push(resolve));
        },
        setRoot: async () => undefined,
        pop: async () => undefined,
      },
      registry: {
        Page_Home: { tag: 'page-home' },
        Page_Menu: {
          tag: 'page-menu',
          load: () => (menuFails ? Promise.reject(new Error('offline')) : Promise.resolve()),
        },
      },
      dialogs: { alert: () => undefined, confirm: async () => true },
      busy: { show: () => undefined, hide: () => undefined },
      overlays: { date: async () => null, startMessage: async () => undefined },
      platform: createFakePlatform(),
      log: () => undefined,
    });
    ui.contextMenuUsuario();
    ui.contextMenuUsuario();
    // Lets the rejection settle. The failure must also release the screen's name, or the requests
    // below would be dropped as repeats of a push that never took place.
    await new Promise((r) => setTimeout(r, 0));
    expect(pushes).toEqual([]);
    menuFails = false;
    ui.contextMenuUsuario();
    ui.contextMenuUsuario();
    ui.ContextShowHome();
    ui.ContextShowHome();
    // Four requests, two pushes: repeats are dropped per screen. Home goes up while the menu's
    // push is still unfinished, so an open slide does not hold back a different screen.
    await vi.waitFor(() => expect(pushes).toEqual(['page-menu', 'page-home']));
    ui.contextMenuUsuario();
    // `splice(0)` empties the list as it hands the resolvers over, so each is called once and
    // later pushes start from an empty list.
    for (const end of ends.splice(0)) end();
    await new Promise((r) => setTimeout(r, 0));
    // The request made during the slide was dropped, not saved up: ending the slide brings no late
    // push of the menu.
    expect(pushes).toEqual(['page-menu', 'page-home']);
    ui.contextMenuUsuario();
    ui.ContextShowHome();
    await vi.waitFor(() => expect(pushes).toEqual(['page-menu', 'page-home', 'page-menu', 'page-home']));
  });

  it('builds no screen while the store reads values back from its large store, and at once otherwise', async () => {
    let leyendo: Promise<void> | null = null;
    let terminar: () => void = () => undefined;
    // The closure reads `leyendo` at the time of asking, so assigning the variable below changes
    // what the ui is told without building a new one.
    const { ui, navCalls } = setup({}, null, () => leyendo);
    ui.contextMenuUsuario();
    ui.popPage();
    await vi.waitFor(() => expect(navCalls).toEqual(['push:page-menu', 'pop']));
    leyendo = new Promise<void>((resolve) => (terminar = resolve));
    ui.RedirectIndex();
    ui.contextMenuUsuario();
    // Both views have loaders that resolve at once, so after a full timer turn the store's promise
    // is what still holds these two requests back.
    await new Promise((r) => setTimeout(r, 0));
    expect(navCalls).toEqual(['push:page-menu', 'pop']);
    terminar();
    // Runs before any callback waiting on the promise, since those start after the current
    // synchronous code. A ui that asks again on waking gets null and goes on.
    leyendo = null;
    await vi.waitFor(() =>
      expect(navCalls).toEqual(['push:page-menu', 'pop', 'setRoot:page-index-empresa', 'push:page-menu']),
    );
    // Nothing to wait for, and the view loaded: the push is made at once.
    ui.popPage();
    expect(navCalls).toHaveLength(5);
  });

  it('alerts sanitized markup, in the order asked, while the sanitizer loads', async () => {
    const { ui, shown } = setup();
    ui.Alerta('Hola<br>mundo<img src=x onerror=alert(1)>');
    ui.Alerta('Sin marcado');
    // The second text has no markup, yet it must not overtake the first, which is waiting for the
    // sanitizer.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[0]).toContain('<br>');
    expect(shown[0]).not.toContain('onerror');
    expect(shown[1]).toBe('Sin marcado');
    ui.Alerta('<b>x</b><script>alert(1)</script>');
    // Checked without waiting: with the sanitizer loaded, the alert is shown within the call. The
    // script goes together with its content, not just its tags.
    expect(shown[2]).toBe('<b>x</b>');
  });

  // The layer behaves as a switch: hiding it when it is not shown does no harm, and a repeated
  // show or hide leaves it as the first one did.
  it('shows and hides the busy layer idempotently', () => {
    const { ui, busy } = setup();
    ui.hideModal();
    ui.showModal();
    ui.showModal();
    expect(busy.visible).toBe(true);
    ui.hideModal();
    ui.hideModal();
    expect(busy.visible).toBe(false);
  });

  // The tab number may come as a number or as its string. Values outside 1 to 3, text and a
  // missing value open nothing, rather than falling back to a default target.
  it.each([
    [1, '_self'],
    [2, '_blank'],
    [3, '_system'],
    ['3', '_system'],
    [4, null],
    [0, null],
    ['x', null],
    [undefined, null],
  ])('openWeb with tab %j opens %s', (tab, target) => {
    const { ui, platform } = setup();
    ui.openWeb('https://a.test', tab);
    expect(platform.opened.map((o) => o.target)).toEqual(target ? [target] : []);
    if (target)
      expect(platform.opened[0]?.options).toBe(
        'location=no,usewkwebview=yes,hideurlbar=yes,hidenavigationbuttons=yes',
      );
  });

  it('openUrlblank uses the system browser; checkConnection asks the platform without a request', () => {
    const { ui, platform } = setup();
    ui.openUrlblank('https://pago.test');
    expect(platform.opened).toEqual([
      {
        url: 'https://pago.test',
        target: '_system',
        options: 'location=no,usewkwebview=yes,hideurlbar=yes,hidenavigationbuttons=yes',
      },
    ]);
    // Changed after the ui was built, so the answer has to come from the platform at the time of
    // the call and not from a value kept at creation.
    platform.online = false;
    expect(ui.checkConnection()).toBe(false);
  });

  it('reads page parameters from the page address', () => {
    const { ui, platform } = setup();
    platform.search = '?refresh=1&token=a%20b';
    // The value comes back as it stands in the address, still percent-encoded. A caller that needs
    // the space has to decode it.
    expect(ui.GetURLParameter('token')).toBe('a%20b');
  });
});

describe('overlays and the busy layer', () => {
  // Runs even when a test fails halfway. Left in place, fake timers would stall the later tests,
  // which wait on real `setTimeout` calls.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The overlay answers in data form and the caller gets day/month/year: 2026-12-24 becomes
  // 24/12/2026, with any time part dropped. An unreadable value gives null, the same as choosing
  // nothing, so callers have one empty case to handle.
  it.each([
    ['a data date', '2026-12-24', '24/12/2026'],
    ['a value with a time', '2026-12-24T21:03:00', '24/12/2026'],
    ['nothing chosen', null, null],
    ['an unreadable value', 'ayer', null],
  ])('the date picker hands back %s as a display date', async (_case, dia, fecha) => {
    const { ui, overlayCalls } = setup({}, dia);
    const signal = new AbortController().signal;
    const opciones = { etiqueta: 'Fecha', clase: 'x', textoCerrar: 'Cancelar', primerDiaSemana: 0 };
    await expect(ui.elegirFecha(opciones, signal)).resolves.toBe(fecha);
    // Options and signal both go through to the overlay. The signal matters because it is how the
    // caller can close the picker from outside.
    expect(overlayCalls).toEqual([{ opciones, signal }]);
  });

  it('the start message goes to its overlay unchanged (the overlay sanitizes it)', async () => {
    const { ui, overlayCalls } = setup();
    await ui.mensajeInicio('<b>Hola</b>');
    expect(overlayCalls).toEqual(['<b>Hola</b>']);
  });

  it('hides the busy layer after the delay, with no screen to outlive', () => {
    // Must come before `hideModalLater`, so that its timer is created on the fake clock that the
    // test moves.
    vi.useFakeTimers();
    const { ui, busy } = setup();
    ui.showModal();
    ui.hideModalLater(1000);
    // Checks both sides of the limit: at 999 ms the layer is still up, and one more millisecond
    // takes it down.
    vi.advanceTimersByTime(999);
    expect(busy.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(busy.visible).toBe(false);
  });
});

/**
 * A view that may be drawn ahead, kept between pushes (`reusable`) or with a preview, counting its
 * drawings ahead; "on the navigator" here is being in the document.
 */
function vistaDibujable(flag: 'reusable' | 'preview') {
  // A new class per call, because the custom element registry refuses to register one constructor
  // under two tags.
  return class extends HTMLElement {
    /**
     * The computed name puts the flag on the class itself: `vistaDibujable('preview')` has a
     * static `preview` and no `reusable`. A view's kind can thus be read without creating an
     * element.
     */
    static readonly [flag] = true;
    drawnAhead = 0;
    get inUse(): boolean {
      return this.isConnected;
    }
    async drawAhead(): Promise<void> {
      this.drawnAhead++;
    }
  };
}

describe('screens whose element is kept between pushes', () => {
  const Reusable = vistaDibujable('reusable');
  // A constant holding a class expression is a value and not a type. This alias gives the instance
  // type its name, for the cast further down.
  type Reusable = InstanceType<typeof Reusable>;
  customElements.define('page-reusable', Reusable);

  function withReusable() {
    const pushed: (string | HTMLElement)[] = [];
    const given: Record<string, unknown>[] = [];
    const stack: HTMLElement[] = [];
    const ui = createUi({
      nav: {
        // Stands in for a navigator that takes a tag or a ready element. `pushed` keeps what was
        // handed over, before any element is made from it: a string means a new element, an object
        // means one the ui supplied.
        push: async (page, props) => {
          pushed.push(page);
          if (props) given.push(props);
          const element = typeof page === 'string' ? document.createElement(page) : page;
          stack.push(element);
          // Being in the document is what makes `inUse` true, so this append and the removal in
          // `pop` drive the choice between the kept element and a new one.
          document.body.append(element);
        },
        setRoot: async () => undefined,
        pop: async () => void stack.pop()?.remove(),
      },
      registry: {
        Page_Reusable: { tag: 'page-reusable', load: async () => undefined },
        Page_Home: { tag: 'page-home' },
      },
      dialogs: { alert: () => undefined, confirm: async () => true },
      busy: { show: () => undefined, hide: () => undefined },
      overlays: { date: async () => null, startMessage: async () => undefined },
      platform: createFakePlatform(),
      log: () => undefined,
    });
    return { ui, pushed, given };
  }

  it('pushes the same element again once it is off the navigator, a new one while it is on it', async () => {
    const { ui, pushed, given } = withReusable();
    ui.changePage('Page_Reusable');
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const first = pushed[0];
    expect(first).toBeInstanceOf(Reusable);
    // Still on the navigator: a second one is new, and is not kept.
    ui.changePage('Page_Reusable');
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    expect(pushed[1]).toBe('page-reusable');
    // Two pops, for the two elements on the stack. The second takes `first` out of the document,
    // which makes it free to be pushed again.
    ui.popPage();
    ui.popPage();
    ui.changePage('Page_Reusable');
    await vi.waitFor(() => expect(pushed).toHaveLength(3));
    expect(pushed[2]).toBe(first);
    // Views that are not reusable, and pushes with props, always get a new element.
    ui.popPage();
    ui.changePage('Page_Home');
    // `first` is free at this point, yet the tag is pushed: a request with parameters does not
    // take the kept element, which may still carry the state of an earlier showing.
    ui.changePage('Page_Reusable', { id: 1 });
    await vi.waitFor(() => expect(pushed).toHaveLength(5));
    expect(pushed.slice(3)).toEqual(['page-home', 'page-reusable']);
    // The parameters reach the view as one member, and only when given.
    expect(given).toEqual([{ parametros: { id: 1 } }]);
  });

  it('draws the kept element ahead once, and the first push takes that one', async () => {
    const { ui, pushed } = withReusable();
    await ui.prepareScreen('Page_Reusable');
    await ui.prepareScreen('Page_Reusable');
    // This screen has neither a loader nor a view class with a flag. Preparing it must simply
    // resolve and draw nothing.
    await ui.prepareScreen('Page_Home');
    ui.changePage('Page_Reusable');
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const element = pushed[0] as Reusable;
    expect(element).toBeInstanceOf(Reusable);
    // Two prepare calls, one drawing: the second finds the kept element already drawn. The push
    // hands over that same element instead of building another.
    expect(element.drawnAhead).toBe(1);
  });
});

describe('a screen with a preview, drawn ahead of its next showing', () => {
  const WithPreview = vistaDibujable('preview');
  type WithPreview = InstanceType<typeof WithPreview>;
  customElements.define('page-with-preview', WithPreview);

  // Pushes and resets share one list, and elements are not put in the document. `inUse` therefore
  // stays false even after a showing, so being handed out is what uses up the drawn element.
  function withPreview() {
    const shown: (string | HTMLElement)[] = [];
    const ui = createUi({
      nav: {
        push: async (page) => void shown.push(page),
        setRoot: async (page) => void shown.push(page),
        pop: async () => undefined,
      },
      registry: { Page_Preview: { tag: 'page-with-preview', load: async () => undefined } },
      dialogs: { alert: () => undefined, confirm: async () => true },
      busy: { show: () => undefined, hide: () => undefined },
      overlays: { date: async () => null, startMessage: async () => undefined },
      platform: createFakePlatform(),
      log: () => undefined,
    });
    return { ui, shown };
  }

  it.each([
    ['push', (ui: Ui) => ui.changePage('Page_Preview')],
    ['reset', (ui: Ui) => ui.changePageInit('Page_Preview')],
  ])('the next %s takes the element drawn ahead, once; later ones get new elements', async (_what, show) => {
    const { ui, shown } = withPreview();
    await ui.prepareScreen('Page_Preview');
    // Asked again while a drawn element is still waiting, it must not draw a second time; the
    // count of 1 below covers this.
    await ui.prepareScreen('Page_Preview');
    show(ui);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    const drawn = shown[0] as WithPreview;
    expect(drawn).toBeInstanceOf(WithPreview);
    expect(drawn.drawnAhead).toBe(1);
    show(ui);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    // Unlike a reusable view, an element with a preview is not kept after its showing, so the
    // second request goes out as a plain tag.
    expect(shown[1]).toBe('page-with-preview');
  });

  it('is not drawn while one of its elements is up', async () => {
    const { ui, shown } = withPreview();
    // The test connects this element itself, since the navigator here connects none. It is in the
    // document for the whole of `prepareScreen`.
    const up = document.body.appendChild(document.createElement('page-with-preview'));
    await ui.prepareScreen('Page_Preview');
    // Removed before the push, so nothing is up by then. The plain tag below therefore shows that
    // no element was drawn earlier.
    up.remove();
    ui.changePage('Page_Preview');
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toBe('page-with-preview');
  });

  // The drawing was made without parameters, so it does not fit a request that has them. It stays
  // waiting and the reset that follows takes it.
  it('a push with parameters leaves the drawn element to the next one without', async () => {
    const { ui, shown } = withPreview();
    await ui.prepareScreen('Page_Preview');
    ui.changePage('Page_Preview', { id: 1 });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toBe('page-with-preview');
    ui.changePageInit('Page_Preview');
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1]).toBeInstanceOf(WithPreview);
  });
});

describe('the shell’s first screen', () => {
  it('is built at once and reset to once the kit is ready, before anything asked meanwhile; dialogs and other views wait until it shows', async () => {
    let kitListo: () => void = () => undefined;
    let mostrada: () => void = () => undefined;
    const kit = new Promise<void>((resolve) => (kitListo = resolve));
    const firstScreenShown = new Promise<void>((resolve) => (mostrada = resolve));
    // One list for navigator and dialogs, so their relative order can be checked. Resets store the
    // page itself, which allows comparing it by identity; pushes, pops and alerts store text.
    const calls: (string | HTMLElement)[] = [];
    const loads: string[] = [];
    const ui = createUi({
      nav: {
        push: async (page) => void calls.push(`push:${String(page)}`),
        setRoot: async (page) => void calls.push(page),
        pop: async () => void calls.push('pop'),
      },
      registry: {
        Loading: { tag: 'page-cargando' },
        Page_Ingreso_Restringido: {
          tag: 'page-ingreso',
          load: async () => void loads.push('Page_Ingreso_Restringido'),
        },
      },
      dialogs: { alert: (html) => void calls.push(`alert:${html}`), confirm: async () => true },
      busy: { show: () => undefined, hide: () => undefined },
      overlays: { date: async () => null, startMessage: async () => undefined },
      platform: createFakePlatform(),
      log: () => undefined,
      firstScreenShown,
    });
    // Returns the element while `kit` is still pending: building happens now, and the reset to it
    // waits for the kit.
    const first = ui.startWith('Loading', kit);
    expect(first?.localName).toBe('page-cargando');
    // What the first screen's controller asks while it is built.
    ui.Alerta('Ingreso restringido');
    ui.changePage('Page_Ingreso_Restringido');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    kitListo();
    await vi.waitFor(() => expect(calls).toEqual([first]));
    // A timer turn after the reset, still before `mostrada`: the other view has not even begun to
    // load, so it does not compete with the first screen. The alert is held back too.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toEqual([]);
    expect(calls).toHaveLength(1);
    mostrada();
    // What was held back comes out in the order asked: the alert first, then the push.
    await vi.waitFor(() => expect(calls).toEqual([first, 'alert:Ingreso restringido', 'push:page-ingreso']));
    // Once it has shown, nothing waits.
    ui.Alerta('Otra');
    expect(calls.at(-1)).toBe('alert:Otra');
    // A name missing from the registry gives undefined instead of throwing, which is why `first`
    // is read with `?.` above.
    expect(ui.startWith('Nada', kit)).toBeUndefined();
  });
});
