// Shell configuration for the iOS and Android builds; the web build in dist/ is what they wrap.
// After a change here, `npm run cap:sync` carries it into android/ and ios/.
// Capacitor's command line runs outside the project (scripts/cap.mjs), so its config type is not at hand.
const config = {
  appId: 'app.velnora.focus',
  appName: 'Velnora',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Android's status-bar icon (android/app/src/main/res/drawable) and its tint.
      smallIcon: 'ic_stat_velnora',
      iconColor: '#2C3A47',
    },
  },
};

export default config;
