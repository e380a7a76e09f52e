// The browser's geolocation in place of the device's location service.
import { PlatformException, type GeolocationPort, type GeoPosition, type LocationPermission } from '../ports';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const api = geolocation();
    if (!api) {
      reject(new PlatformException('geolocation is not available', 'unavailable'));
      return;
    }
    api.getCurrentPosition(resolve, (error) => reject(new PlatformException(error.message, String(error.code))));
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
    const { coords } = await currentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
