import type { AppContext } from './context';

/**
 * A screen's logic without DOM: the constructor is the screen's creation, fields are its state,
 * methods its actions. Timers and subscriptions registered here end with dispose().
 */
export abstract class ScreenController {
  private readonly disposers: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private abort: AbortController | null = null;

  constructor(protected readonly ctx: AppContext) {}

  /** Views listen here to re-render. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected changed(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** A one-shot timer that ends with the screen. */
  protected later(ms: number, action: () => void): void {
    const id = setTimeout(action, ms);
    this.own(() => clearTimeout(id));
  }

  /** A repeating timer that ends with the screen. */
  protected every(ms: number, action: () => void): void {
    const id = setInterval(action, ms);
    this.own(() => clearInterval(id));
  }

  /** Aborted when the screen goes: overlays opened for it close with it. */
  protected get signal(): AbortSignal {
    if (!this.abort) {
      this.abort = new AbortController();
      const abort = this.abort;
      this.own(() => abort.abort());
    }
    return this.abort.signal;
  }

  protected own(disposer: () => void): void {
    if (this.disposed) disposer();
    else this.disposers.push(disposer);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const disposer of this.disposers.splice(0).reverse()) disposer();
    this.listeners.clear();
  }
}
