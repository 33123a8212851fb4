/**
 * The app's timers that outlive the screen that starts them. Each finishes something the app has
 * committed to once an answer arrived (a navigation, the busy layer's hide, the home screen's sweep,
 * the unread-message query): it must run whichever screen is up by then, or the busy layer would stay
 * over the app. Each caller says why its timer is one of these; a screen's own timers go through its
 * controller's `later`/`every`, which end with it.
 */
export const appTimers = {
  /** A one-shot timer of the app. */
  later(ms: number, action: () => void): void {
    setTimeout(action, ms);
  },
  /** A repeating timer of the app, never stopped. */
  every(ms: number, action: () => void): void {
    setInterval(action, ms);
  },
};
