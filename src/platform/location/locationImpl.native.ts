import * as ExpoLocation from 'expo-location';
import type { LocationService } from './types';

// Android may never answer a current-position request (location switched off, no provider giving
// a fix indoors), and expo-location takes no timeout of its own: the screens waiting on a fix
// would keep their spinner for ever. Same limit as the browser's.
const FIX_TIMEOUT_MS = 20000;

export class PositionTimeout extends Error {
  constructor() {
    super(`no position within ${FIX_TIMEOUT_MS} ms`);
  }
}

const impl: LocationService = {
  async requestPermission() {
    const answer = await ExpoLocation.requestForegroundPermissionsAsync();
    if (!answer.granted) return { fine: false, coarse: false };
    // Android 12+ lets the worker grant only the approximate position.
    const accuracy = answer.android?.accuracy;
    return { fine: accuracy === undefined || accuracy === 'fine', coarse: true };
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new PositionTimeout()), FIX_TIMEOUT_MS);
      ExpoLocation.getCurrentPositionAsync({}).then(
        ({ coords }) => {
          clearTimeout(timer);
          resolve({ lat: coords.latitude, lng: coords.longitude });
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  },
};

export default impl;
