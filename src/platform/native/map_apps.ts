// The installed map applications, through react-native-map-link (its Expo
// plugin declares the schemes the app may ask about).
import { getApps, showLocation, type MapId } from 'react-native-map-link';
import type { MapApp, MapAppsPort, MapMarker } from '../ports';

export class NativeMapApps implements MapAppsPort {
  async installedMapApps(): Promise<MapApp[]> {
    const apps = await getApps({});
    return apps.map((app) => ({ id: app.id, name: app.name }));
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    // The library takes a title only; the description has no place in its links.
    await showLocation({
      latitude: marker.latitude,
      longitude: marker.longitude,
      title: marker.title,
      app: app.id as MapId,
    });
  }
}
