import type { ScreenRegistry, ScreenTable } from '../core/ui';

/** A shell's screens: those its page comes with, and the table of the others, loaded when first needed. */
export interface ShellScreens {
  /**
   * The first screen, whose view the shell's entry defines, so navigation to it goes at once; and any
   * screen the start may go to before the table is worth loading, with its own loader.
   */
  readonly first: ScreenRegistry;
  readonly table: () => Promise<ScreenTable>;
}

/** A table with some screens left out. */
export function sinPantallas(table: ScreenTable, fuera: readonly string[]): ScreenTable {
  return Object.fromEntries(Object.entries(table).filter(([name]) => !fuera.includes(name)));
}

/** A table of only the named screens. */
export function soloPantallas(table: ScreenTable, dentro: readonly string[]): ScreenTable {
  return Object.fromEntries(Object.entries(table).filter(([name]) => dentro.includes(name)));
}
