// The browser's geolocation in place of the device's location service.
import { PlatformException, type GeolocationPort, type GeoPosition, type LocationPermission } from '../ports';

const PERMISSION_DENIED = 1;
/** How long a position may take once allowed; some browsers never answer without one. */
export const POSITION_DEADLINE_MS = 15_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/**
 * The browser's position. Its own time limit starts once the shopper has
 * allowed it; `deadline` also bounds a browser that ignores that limit, so
 * it is given only where the permission is already decided.
 */
function currentPosition(deadline?: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const api = geolocation();
    if (!api) {
      reject(new PlatformException('geolocation is not available', 'unavailable'));
      return;
    }
    const timer =
      deadline === undefined
        ? undefined
        : setTimeout(() => reject(new PlatformException('no position in time', 'timeout')), deadline);
    api.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error) => {
        clearTimeout(timer);
        reject(new PlatformException(error.message, String(error.code)));
      },
      { timeout: POSITION_DEADLINE_MS },
    );
  });
}

export class WebGeolocation implements GeolocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    return geolocation() !== undefined;
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'whileInUse';
      if (status?.state === 'denied') return 'deniedForever';
    } catch {
      // No permissions API: asking for a position shows the prompt.
    }
    try {
      await currentPosition();
      return 'whileInUse';
    } catch (error) {
      if (error instanceof PlatformException && error.code === String(PERMISSION_DENIED)) return 'denied';
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await currentPosition(POSITION_DEADLINE_MS + 1_000);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
