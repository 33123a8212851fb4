import type { AppContext } from './context';

let current: AppContext | null = null;

/** The shell sets the context once at launch; views hand it to their controllers. */
export function setAppContext(ctx: AppContext): void {
  current = ctx;
}

export function appContext(): AppContext {
  if (!current) throw new Error('App context used before the shell built it');
  return current;
}
