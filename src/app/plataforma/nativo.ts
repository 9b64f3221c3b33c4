import { Capacitor } from '@capacitor/core';

/** True inside the phone's native shell; false in a browser. */
export function esNativo(): boolean {
  return Capacitor.isNativePlatform();
}
