/*
 * Capacitor's settings: the app's id, its name and the folder of built web files it packages.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mx.autoproduccion.app',
  appName: 'Autoproducción',
  webDir: 'dist/app/browser',
};

export default config;
