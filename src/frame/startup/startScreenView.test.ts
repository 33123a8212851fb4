// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setAppContext } from '../../core/appContext';
import type { AppContext } from '../../core/context';
import { ScreenController } from '../../core/controller';
import { createFakeContext } from '../../testing/fakeContext';
import { elemento, StartScreenView } from './startScreenView';

class Pasos extends ScreenController {
  texto = 'Iniciando...';
  /**
   * Signals a change after every text without leaving the current step, which is what should end
   * in a single draw.
   */
  pasar(...textos: string[]): void {
    for (const texto of textos) {
      this.texto = texto;
      this.changed();
    }
  }
}

/**
 * Records the text of each draw, so tests can count draws as well as read the last one.
 */
class PantallaDePrueba extends StartScreenView<Pasos> {
  dibujos: string[] = [];
  get pasos(): Pasos | undefined {
    return this.controller;
  }
  protected createController(ctx: AppContext): Pasos {
    return new Pasos(ctx);
  }
  protected build(): Node[] {
    return [elemento('p', { 'data-testid': 'estado' })];
  }
  protected update(c: Pasos): void {
    this.dibujos.push(c.texto);
    this.querySelector('p')!.textContent = c.texto;
  }
}
customElements.define('pantalla-de-prueba', PantallaDePrueba);

/**
 * A zero timeout fires after the queued microtasks, so a draw requested earlier has run by the
 * time this resolves.
 */
const unaVuelta = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a start screen drawn without the view library', () => {
  it('builds its controller once attached and draws each step once, with the step’s last text', async () => {
    setAppContext(createFakeContext());
    const pantalla = document.createElement('pantalla-de-prueba') as PantallaDePrueba;
    expect(pantalla.pasos).toBeUndefined();
    document.body.append(pantalla);
    expect(pantalla.classList.contains('ion-page')).toBe(true);
    // Attaching builds the controller at once, but the first draw waits in a microtask and has not
    // run yet.
    expect(pantalla.dibujos).toEqual([]);
    await unaVuelta();
    expect(pantalla.dibujos).toEqual(['Iniciando...']);

    pantalla.pasos!.pasar('Verificando version...', 'Obteniendo información ...');
    await unaVuelta();
    expect(pantalla.dibujos).toEqual(['Iniciando...', 'Obteniendo información ...']);
    expect(pantalla.querySelectorAll('p')).toHaveLength(1);
    expect(pantalla.textContent).toBe('Obteniendo información ...');
  });

  it('disposes its controller when the navigator drops it, and draws nothing after', async () => {
    setAppContext(createFakeContext());
    const pantalla = document.createElement('pantalla-de-prueba') as PantallaDePrueba;
    document.body.append(pantalla);
    // The controller is kept here because removal clears the view's own reference to it.
    const pasos = pantalla.pasos!;
    await unaVuelta();
    // The change queues a draw and the element is removed in the same step. The queued draw then
    // finds no controller and does nothing, so the second text never appears.
    pasos.pasar('Cargando información ...');
    pantalla.remove();
    await unaVuelta();
    expect(pasos.isDisposed).toBe(true);
    expect(pantalla.dibujos).toEqual(['Iniciando...']);
  });

  it('is ready for the navigator at once once its kit components have drawn, a frame later before', async () => {
    setAppContext(createFakeContext());
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one passes. The new length
    // returned by `push` serves as the numeric handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      const pantalla = document.createElement('pantalla-de-prueba') as PantallaDePrueba;
      document.body.append(pantalla);
      // The kit is not registered here, so the spinner has no `hydrated` class and counts as not
      // drawn yet.
      const spinner = pantalla.appendChild(document.createElement('ion-spinner'));
      let listo = false;
      void pantalla.componentOnReady().then(() => (listo = true));
      await unaVuelta();
      expect(listo).toBe(false);
      // Running the frame also empties the list, so the later length of 0 shows that no new frame
      // was requested.
      frames.splice(0).forEach((cb) => cb(0));
      await unaVuelta();
      expect(listo).toBe(true);

      // With every ION- element marked as drawn, the promise resolves without asking for a frame.
      spinner.classList.add('hydrated');
      await expect(pantalla.componentOnReady()).resolves.toBe(pantalla);
      expect(frames).toHaveLength(0);
    } finally {
      raf.mockRestore();
    }
  });
});
