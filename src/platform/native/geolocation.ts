// The device's location service through expo-location.
import * as Location from 'expo-location';
import type { GeolocationPort, GeoPosition, LocationPermission } from '../ports';

/**
 * Translates expo-location's permission and position answers into the port's values, keeping no
 * state between calls.
 */
export class NativeGeolocation implements GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async requestPermission(): Promise<LocationPermission> {
    const response = await Location.requestForegroundPermissionsAsync();
    if (response.status === Location.PermissionStatus.GRANTED) {
      // The scope is read from the iOS part only, so a grant without it, as on Android, counts as
      // 'whileInUse'.
      return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
    }
    if (response.status === Location.PermissionStatus.DENIED) {
      // With canAskAgain false the system will not prompt again, hence 'deniedForever'.
      return response.canAskAgain ? 'denied' : 'deniedForever';
    }
    return 'unableToDetermine';
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
