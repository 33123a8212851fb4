import { contentPolicy } from '../core/buildConstants';

/**
 * Puts the shell page's Content-Security-Policy in force, first thing in the shell's boot. It is a meta
 * element added here, not one written in the page: Chromium holds back every file a page names until
 * its parser reaches a policy written in it, about 10 ms of each start. Before this runs the page has
 * no inline script and has asked only for its own files; everything the app loads or shows after it is
 * under the policy. A phone wrapper sends no headers, so the page must carry it itself.
 */
export function installContentPolicy(): void {
  if (!contentPolicy) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentPolicy;
  document.head.prepend(meta);
}
