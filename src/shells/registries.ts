import type { ScreenRegistry } from '../core/ui';

/** A registry with some screens left out. */
export function sinPantallas(registry: ScreenRegistry, fuera: readonly string[]): ScreenRegistry {
  return Object.fromEntries(Object.entries(registry).filter(([name]) => !fuera.includes(name)));
}

/** A registry of only the named screens. */
export function soloPantallas(registry: ScreenRegistry, dentro: readonly string[]): ScreenRegistry {
  return Object.fromEntries(Object.entries(registry).filter(([name]) => dentro.includes(name)));
}
