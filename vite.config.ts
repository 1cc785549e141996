import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { ionicComponentModules } from './scripts/vite/ionicComponents.ts';

// Ionic ships no sideEffects field; marking its per-component modules as side-effect free lets
// the bundler drop every component the app never renders.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [ionicComponentModules(), react(), VitePWA(pwaOptions)],
  publicDir: 'assets',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  preview: { port: 4173, strictPort: false },
});
