/*
 * Checks the load-once wrapper against a fake importer that fails on its first call and succeeds
 * afterwards. The single test walks through the states in order, so each expectation depends on
 * the calls before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { moduloDiferido } from './moduloDiferido';

describe('a module loaded at its first use', () => {
  it('loads once, is there once loaded, and after a failed load tries again at the next call', async () => {
    const importar = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValue({ n: 1 });
    const modulo = moduloDiferido(importar);
    expect(modulo.cargado()).toBeNull();
    await expect(modulo.cargar()).rejects.toThrow('sin red');
    expect(modulo.cargado()).toBeNull();
    // Both calls come before the import settles, so they share one promise.
    const [a, b] = await Promise.all([modulo.cargar(), modulo.cargar()]);
    expect(a).toEqual({ n: 1 });
    expect(b).toBe(a);
    expect(modulo.cargado()).toBe(a);
    await modulo.cargar();
    // One call failed and one served the shared retry; the last cargar() added none.
    expect(importar).toHaveBeenCalledTimes(2);
  });
});
