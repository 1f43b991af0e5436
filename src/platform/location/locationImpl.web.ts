import type { LocationGrant, LocationService, PositionFix } from './types';

const FIX_TIMEOUT_MS = 20000;
// A fix taken to raise the browser's permission prompt is handed to the next reading if still fresh.
const PROMPT_FIX_MAX_AGE_MS = 60000;
const DENIED = 1; // GeolocationPositionError.PERMISSION_DENIED

let promptFix: { fix: PositionFix; at: number } | null = null;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;
}

class FixError extends Error {
  constructor(message: string, public readonly code: number) {
    super(message);
  }
}

// The browser's own timeout does not run while its permission prompt is open, so we keep our own.
function readFix(geo: Geolocation): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new FixError('position timeout', 0)), FIX_TIMEOUT_MS);
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        resolve({ lat: p.coords.latitude, lng: p.coords.longitude });
      },
      (e) => {
        clearTimeout(timer);
        reject(new FixError(e.message || 'position unavailable', e.code));
      },
      { timeout: FIX_TIMEOUT_MS },
    );
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

const both = (on: boolean): LocationGrant => ({ fine: on, coarse: on });

const impl: LocationService = {
  async requestPermission() {
    const geo = geolocation();
    if (!geo) return both(false);
    const state = await permissionState();
    if (state === 'granted' || state === 'denied') return both(state === 'granted');
    // Only a reading makes the browser ask.
    try {
      promptFix = { fix: await readFix(geo), at: Date.now() };
      return both(true);
    } catch (e) {
      if (e instanceof FixError && e.code === DENIED) return both(false);
      // No fix, but the worker may still have said yes to the prompt.
      return both((await permissionState()) === 'granted');
    }
  },
  async getCurrentPosition() {
    const cached = promptFix;
    promptFix = null;
    if (cached && Date.now() - cached.at < PROMPT_FIX_MAX_AGE_MS) return cached.fix;
    const geo = geolocation();
    if (!geo) throw new Error('no geolocation in this browser');
    return readFix(geo);
  },
};

export default impl;
