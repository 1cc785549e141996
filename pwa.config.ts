// The installable web app: its manifest, the icons made from assets/icon.svg at build time, and
// the service worker in src/pwa/sw.ts with the files it precaches.
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The icon's own background, so maskable and home-screen icons run into their padding. */
export const ICON_BACKGROUND = '#2C3A47';

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/pwa',
  filename: 'sw.ts',
  registerType: 'prompt',
  // The page registers the worker itself (src/pwa/register.ts), after it has decided on updates.
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Velnora',
    short_name: 'Velnora',
    description: 'Focus timer that teaches foreign-language vocabulary on the side',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ICON_BACKGROUND,
    background_color: ICON_BACKGROUND,
    categories: ['productivity', 'education'],
  },
  pwaAssets: {
    image: 'assets/icon.svg',
    overrideManifestIcons: true,
    includeHtmlHeadLinks: true,
    injectThemeColor: false,
    preset: {
      transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
      maskable: { sizes: [512], padding: 0.3, resizeOptions: { background: ICON_BACKGROUND } },
      apple: { sizes: [180], padding: 0.1, resizeOptions: { background: ICON_BACKGROUND } },
    },
  },
  injectManifest: {
    // The shell, the icons and every flag (the plugin adds the manifest). Word lists and sounds are
    // cached on first use.
    globPatterns: ['**/*.{js,css,html,ico,png,svg}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
};
