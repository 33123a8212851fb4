/*
 * Checks how the app looks under conditions a reader may choose: doubled text, a dark scheme and a
 * desktop window. The page clock is installed before a page is opened, and each test then loads a
 * shell and measures computed styles and boxes in the browser. Sideways scrolling and split dates
 * are found by one scan inside the page that returns a list of complaints, so an empty list means
 * nothing was found. That scan does not retry, so a test must first wait for the content it wants
 * measured.
 */
import type { Page } from '@playwright/test';
import { APP_URL, DIA, expect, instanteEnBuenosAires, MAIN_SHELL, testEnHora as test } from './fixtures';
import {
  abrirSolapa,
  abrirWebApp,
  clienteEnCache,
  elegirFecha,
  elegirRecorrido,
  expectAccessible,
  loginDe,
  sinMensajeInicio,
} from './helpers';

/** Doubles the text size, as a phone's text-size setting does for the web view. */
const textoAl200 = (page: Page) => page.addStyleTag({ content: 'html { font-size: 200% !important; }' });

/**
 * What a reader at a large text size would trip over on the screen now: a page or content box that
 * scrolls sideways, or a date or time whose digits are split over two lines.
 */
function tropiezos(page: Page): Promise<string[]> {
  // The function runs inside the page and can use nothing from the test around it; only the
  // finished strings come back.
  return page.evaluate(() => {
    const hallados: string[] = [];
    const raiz = document.scrollingElement;
    if (raiz && raiz.scrollWidth > window.innerWidth) hallados.push(`the page scrolls sideways`);
    for (const contenido of document.querySelectorAll('ion-content')) {
      // An ion-content scrolls in a box inside its shadow root, so the width of the document alone
      // would not reveal an overflow there.
      const scroll = contenido.shadowRoot?.querySelector('.inner-scroll');
      // Screens hidden behind the current one are skipped. One pixel is allowed for rounding: in a
      // box 360 wide, content of 361 passes and 362 is reported.
      if (scroll && contenido.checkVisibility() && scroll.scrollWidth > scroll.clientWidth + 1) {
        hallados.push(`${contenido.parentElement?.tagName.toLowerCase() ?? ''} scrolls sideways`);
      }
    }
    // In "10/03/2026 12:30" the date and the time match separately, so a line break between them
    // is accepted and one inside either is not.
    const valores = /\d{2}\/\d{2}\/\d{4}|\d{2}:\d{2}/g;
    const textos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = textos.nextNode(); n; n = textos.nextNode()) {
      const texto = n.textContent ?? '';
      for (const m of texto.matchAll(valores)) {
        const rango = document.createRange();
        rango.setStart(n, m.index);
        rango.setEnd(n, m.index + m[0].length);
        // A wrapped range yields rectangles at different heights. Tops of 100.2 and 100.4 both
        // round to 100 and count as one line; 100 and 138 count as two. Text that is not drawn has
        // no rectangles and is never reported.
        const lineas = new Set(
          [...rango.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lineas.size > 1) hallados.push(`"${m[0]}" is split over ${lineas.size} lines`);
      }
    }
    return hallados;
  });
}

test.describe('presentation', () => {
  test.beforeEach(async ({ page, backend }) => {
    sinMensajeInicio(backend);
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
  });

  test('the shell pages let the reader zoom', async ({ page }) => {
    for (const shell of ['index.html', 'launcher.html', 'app.html']) {
      await page.goto(`${APP_URL}/${shell}`);
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport, shell).toContain('width=device-width');
      // Either form of switching zoom off is refused, with or without spaces around the equals
      // sign, and so is any maximum scale.
      expect(viewport, shell).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    }
  });

  test('at 200 % text the trips, the reservations and a detail stay readable without sideways scrolling', async ({
    page,
    backend,
  }) => {
    await clienteEnCache(page, backend.app);
    await page.goto(MAIN_SHELL);
    // The style belongs to the loaded document, so it is added after the navigation and would be
    // lost on a reload.
    await textoAl200(page);
    await elegirRecorrido(page, 'Rosario - Funes - Roldán');
    // A day past the end of the month rolls over: day 33 of March becomes 2 April.
    await elegirFecha(page, new Date(DIA.y, DIA.m, DIA.d + 4));
    // The text did grow: a trip's time is drawn at twice the usual 16 px or more.
    const hora = page.locator('page-index-viajes [data-testid="viaje"] ion-card-title').first();
    await expect(hora).toContainText('HS.');
    // If the added style had no effect, the scans below would pass without testing large text at
    // all.
    expect(await hora.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeGreaterThanOrEqual(32);
    expect(await tropiezos(page)).toEqual([]);

    const reservas = await abrirSolapa(page, 'Reservas');
    await expect(reservas.locator('[data-testid="reserva"]').first()).toBeVisible();
    expect(await tropiezos(page)).toEqual([]);

    await reservas
      .locator('[data-testid="reserva"]')
      .first()
      .getByRole('button', { name: /^Ver detalle/ })
      .click();
    // The scan takes a single snapshot, so the detail has to be on screen first.
    await expect(page.locator('page-reserva-detalle').getByTestId('numero')).toBeVisible();
    expect(await tropiezos(page)).toEqual([]);
    await expectAccessible(page, 'detalle al 200 %');
  });

  test('dark scheme: the kit dark palette, the logo on the brand bar and the QR on its light quiet zone', async ({
    page,
    backend,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await clienteEnCache(page, backend.app);
    await page.goto(MAIN_SHELL);
    const inicio = page.locator('page-index-empresa');
    await expect(inicio).toBeVisible();
    // A custom property comes back as written in the stylesheet, hence the hexadecimal value here
    // and the rgb form for the bar below.
    const fondo = await page
      .locator('page-index-viajes ion-content')
      .evaluate((e) => getComputedStyle(e).getPropertyValue('--ion-background-color').trim());
    expect(fondo).toBe('#121212');
    // The bar keeps the brand's dark blue behind the company's white logo.
    const barra = inicio.locator('ion-toolbar[color="primary"]');
    // The colour is painted by an element in the toolbar's shadow root. The expected value is
    // #0d47a1 in decimal: 13, 71 and 161.
    expect(
      await barra.evaluate(
        (e) => getComputedStyle(e.shadowRoot?.querySelector('.toolbar-background') ?? e).backgroundColor,
      ),
    ).toBe('rgb(13, 71, 161)');

    const reservas = await abrirSolapa(page, 'Reservas');
    await reservas
      .locator('[data-testid="reserva"]')
      .first()
      .getByRole('button', { name: /^Ver detalle/ })
      .click();
    const qr = page.locator('page-reserva-detalle').getByTestId('qr');
    // The natural width stays 0 until the image has loaded, so this waits for a code that is
    // really drawn.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The image's own padding shows its background, which forms the light margin around the code.
    const zona = await qr.evaluate((img) => {
      const s = getComputedStyle(img);
      return { fondo: s.backgroundColor, margen: parseFloat(s.paddingTop) };
    });
    expect(zona.fondo).toBe('rgb(255, 255, 255)');
    expect(zona.margen).toBeGreaterThanOrEqual(16);
  });

  test('on a desktop the web-app shell draws a centred column under full-width toolbars', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await abrirWebApp(page, await loginDe(backend.app));
    const viajes = page.locator('page-index-viajes');
    await expect(viajes).toBeVisible();
    await elegirRecorrido(page, 'Rosario - Funes - Roldán');
    const toolbar = await page.locator('page-index-empresa ion-toolbar').first().boundingBox();
    expect(toolbar?.width).toBe(1280);
    const reservar = await viajes
      .getByRole('button', { name: 'Reservar', exact: true })
      .first()
      .boundingBox();
    // A DOMRect keeps its values in getters, so it is turned into a plain object before leaving
    // the page.
    const columna = await viajes
      .locator('ion-content')
      .evaluate(
        (e) => e.shadowRoot?.querySelector('.inner-scroll')?.getBoundingClientRect().toJSON() as DOMRect,
      );
    expect(columna.width).toBeLessThanOrEqual(720);
    // The middle of a 1280 px window is 640: a column 720 wide starting at 280 has its centre at
    // 280 + 360.
    expect(Math.abs(columna.x + columna.width / 2 - 640)).toBeLessThanOrEqual(1);
    // A button keeps a phone's proportions inside the column.
    expect(reservar?.width).toBeLessThanOrEqual(720);
    await expectAccessible(page, 'web-app en escritorio');
  });
});
