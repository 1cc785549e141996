// Where the app sends people who want help, the legal texts, or the app on another device.

export interface MoreAppsEntry {
  id: string;
  name: string;
  description: string;
  /** Link to the entry's image. */
  icon: string;
  /** Opened on iPhone, iPad and iPod. */
  iosUrl?: string;
  /** Opened everywhere else. */
  androidUrl?: string;
}

export const SUPPORT_EMAIL = 'support@velnora.app';
export const SUPPORT_MAIL_LINK = `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('Velnora')}`;
export const TERMS_AND_PRIVACY_URL = 'https://velnora.app/terms-and-privacy';

export const WEB_APP_URL = 'https://velnora.app/';
export const PLAY_STORE_URL = 'https://play.google.com/store/apps/details?id=app.velnora.focus';
// The App Store numbers a listing only once it is published; the app's page for iPhone and iPad
// leads there.
export const APP_STORE_URL = 'https://velnora.app/ios';

export const MORE_APPS: readonly MoreAppsEntry[] = [
  {
    id: 'velnora-web',
    name: 'Velnora on the web',
    description: 'Focus and learn words in any browser, on a computer too',
    icon: '/icon.svg',
    iosUrl: WEB_APP_URL,
    androidUrl: WEB_APP_URL,
  },
  {
    id: 'velnora-stores',
    name: 'Velnora for iPhone and Android',
    description: 'Get the app for your phone, or rate it in its store',
    icon: '/icon.svg',
    iosUrl: APP_STORE_URL,
    androidUrl: PLAY_STORE_URL,
  },
];

/** The link a More Apps entry opens with this user agent, or null when it has none for it. */
export function moreAppsLink(entry: MoreAppsEntry, userAgent: string): string | null {
  if (/iPad|iPhone|iPod/.test(userAgent) && entry.iosUrl) return entry.iosUrl;
  return entry.androidUrl ?? null;
}
