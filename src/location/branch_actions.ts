// The branch finder's actions: directions in a map application or on the
// web map page, a call, and the branch's chat account. They hand links to
// other applications; nothing comes back to the page.
import type { AppViewModel } from '../common/app/app_view_model';
import type { JsonMap } from '../common/service/reply';
import { realText } from '../common/extensions';
import { launchAllowed, PHONE_SCHEMES, WEB_SCHEMES } from '../common/launch_schemes';
import { log } from '../base/log';
import { guarded } from '../common/guarded';
import { withoutQuery } from '../common/routing/web_links';
import { tracking } from '../common/tracking/tracking';
import { mapsHost } from '../config/environment';
import type { MapApp } from '../platform/ports';
import { APP_SCHEMES, appAddress } from '../platform/outside_apps';
import { parseCoordinate } from './distance';

export const MAP_APP_SCHEME = appAddress(APP_SCHEMES.googleMaps);

const idOf = (branch: JsonMap) => {
  const id = branch.ffmCenterId;
  return id === undefined || id === null ? '' : String(id);
};

/** Latitude "," longitude, each in its shortest form with a point ("0.0"). */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${realText(latitude)},${realText(longitude)}`;
}

export function webDirectionsLink(coordinates: string, host: string = mapsHost): string {
  return `${host}/maps/dir//${coordinates}`;
}

/** The branch's position, or nothing when a coordinate cannot be read: such a branch offers no directions. */
export function branchPosition(branch: JsonMap): { latitude: number; longitude: number } | undefined {
  const latitude = parseCoordinate(branch.latitude);
  const longitude = parseCoordinate(branch.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The branch has a chat account. */
export function hasChat(branch: JsonMap): boolean {
  return typeof branch.lineLink === 'string' && branch.lineLink.trim() !== '';
}

export class CouldNotLaunch extends Error {
  constructor(link: string) {
    super(`Could not launch ${withoutQuery(link)}`);
    this.name = 'CouldNotLaunch';
  }
}

/** The map application's directions when it is there, else the web map page. */
export async function launchMap(app: AppViewModel, coordinates: string): Promise<void> {
  const launcher = app.services.urlLauncher;
  if (await launcher.canOpen(MAP_APP_SCHEME)) {
    await launcher.open(`${MAP_APP_SCHEME}?daddr=${coordinates}`);
    return;
  }
  const web = webDirectionsLink(coordinates);
  if (await launcher.canOpen(web)) {
    await launcher.open(web);
    return;
  }
  throw new CouldNotLaunch(web);
}

/** What the map-application sheet shows. */
export interface MapsSheet {
  apps: MapApp[];
  name: string;
  /** "location.distance" and the distance, when the position is known. */
  distanceLine: string | undefined;
  address: string;
  latitude: number;
  longitude: number;
  coordinates: string;
}

/** Runs an action's launch; a link nothing opens is only logged. */
function quietly(work: Promise<void>): Promise<void> {
  return work.catch((error: unknown) => log(error instanceof Error ? error.message : String(error)));
}

/**
 * Directions: straight to the map link when no map application is
 * installed, else the sheet of installed applications (`showSheet`).
 */
export async function openDirections(
  app: AppViewModel,
  branch: JsonMap,
  positionKnown: boolean,
  showSheet: (sheet: MapsSheet) => Promise<void>,
): Promise<void> {
  void tracking().eventBranchClick(idOf(branch), 'direction');
  const position = branchPosition(branch);
  if (!position) return;
  const coordinates = coordinatesText(position.latitude, position.longitude);
  const mapApps = app.services.mapApps;
  return guarded('openMapsSheet error ', undefined, async () => {
    const installed = await mapApps.installedMapApps();
    if (installed.length === 0) {
      await quietly(launchMap(app, coordinates));
      return;
    }
    const apps = await mapApps.installedMapApps();
    const text = (key: string) => (typeof branch[key] === 'string' ? (branch[key] as string) : undefined);
    const distance = text('txtDistanceInMeters');
    await showSheet({
      apps,
      name: text('ffmCenterName') ?? 'Vestora',
      distanceLine:
        positionKnown && distance !== undefined && distance !== ''
          ? `${app.storeText('location.distance')} ${distance}`
          : undefined,
      address: text('ffmCenterAddress1') ?? 'Vestora',
      latitude: position.latitude,
      longitude: position.longitude,
      coordinates,
    });
  });
}

/** A tap on an application row of the sheet. */
export function showInMapApp(app: AppViewModel, mapApp: MapApp, sheet: MapsSheet): Promise<void> {
  return quietly(
    app.services.mapApps.showMarker(mapApp, {
      latitude: sheet.latitude,
      longitude: sheet.longitude,
      title: sheet.name,
      description: sheet.address,
    }),
  );
}

/** The sheet's web row. */
export function openWebDirections(app: AppViewModel, sheet: MapsSheet): Promise<void> {
  return quietly(launchMap(app, sheet.coordinates));
}

export async function callBranch(app: AppViewModel, branch: JsonMap): Promise<void> {
  void tracking().eventBranchClick(idOf(branch), 'call');
  const phone = typeof branch.ffmCenterPhone === 'string' ? branch.ffmCenterPhone.trim() : '';
  const link = `tel://${phone}`;
  await quietly(
    (async () => {
      if (!(await launchAllowed(app.services.urlLauncher, link, PHONE_SCHEMES))) throw new CouldNotLaunch(link);
    })(),
  );
}

export async function chatWithBranch(app: AppViewModel, branch: JsonMap): Promise<void> {
  void tracking().eventBranchClick(idOf(branch), 'line');
  const link = typeof branch.lineLink === 'string' ? branch.lineLink : '';
  return guarded('line link error ', undefined, async () => {
    await launchAllowed(app.services.urlLauncher, link, WEB_SCHEMES);
  });
}
