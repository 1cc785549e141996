// Shell configuration for the iOS and Android builds; the web build in dist/ is what they wrap.
const config = {
  appId: 'app.velnora.focus',
  appName: 'Velnora',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      iconColor: '#2C3A47',
    },
  },
};

export default config;
