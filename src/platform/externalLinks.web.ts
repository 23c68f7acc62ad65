/**
 * The browser opens the link in a new tab, so the app's own page, and whatever update
 * dialog it shows, stays as it was.
 */
export function openExternalLink(link: string): void {
  window.open(link, '_blank', 'noopener,noreferrer');
}
