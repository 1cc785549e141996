/** Opens a link outside the app: the system browser, the mail app, or a store. */
export type LinkOpener = (url: string) => void;

/**
 * A new window for web pages; the phone shells hand it to the system browser or store. A mail
 * link needs no window of its own: the page hands it to the mail app and stays where it is.
 */
export const openExternalLink: LinkOpener = (url) => {
  if (url.startsWith('mailto:')) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
};
