import type { ShellScreens } from '../registries';

/**
 * The main shell's screens. The first comes with the shell's entry, which imports its view; the others
 * are the lines of the screen table (`./views`), which is no part of start-up: it loads with the first
 * screen after the first one, or when the app is idle.
 */
export const mainScreens: ShellScreens = {
  first: { splash: { tag: 'page-splash' } },
  table: () => import('./views').then((views) => views.tablaPantallas),
};
