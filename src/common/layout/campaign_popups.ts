// The campaign pop-ups a generic page shows at its start, one after the
// other, and the prompt to update the app after them. The drawing is the
// page's (campaign_dialogs.tsx); the order, the do-not-show-again record
// and the version answer are here.
import type { AppViewModel } from '../app/app_view_model';
import { APP_STORE_SCHEMES, launchAllowed } from '../launch_schemes';
import { log } from '../../base/log';
import { guarded } from '../guarded';
import { isJsonMap, type JsonMap } from './section_values';

export interface CampaignShow {
  /** The picture dialog; completes when it is closed. */
  picture(item: JsonMap): Promise<void>;
  /** The full-screen carousel page; completes when it is closed. */
  fullScreen(item: JsonMap): Promise<void>;
}

/** The do-not-show-again marker of the current user: the user name when signed in, else "0". */
export function campaignMarker(app: AppViewModel): string {
  return app.isLoggedIn ? app.username : '0';
}

/** Every campaign of the list in order, each awaited; the first bad item ends the loop. */
export async function showCampaignPopup(app: AppViewModel, campaign: JsonMap | undefined, show: CampaignShow) {
  if (!campaign) return;
  return guarded('ERROR POPUP showCampaign : ', undefined, async () => {
    const list = campaign.list;
    if (!Array.isArray(list)) throw new TypeError('"list" should be a list');
    for (const item of list) {
      if (!isJsonMap(item) || typeof item.id !== 'string') throw new TypeError('a campaign needs a text "id"');
      if (await app.campaignNotShow(item.id)) continue;
      if (item.fullScreen === true) {
        const data = item.data;
        if (!Array.isArray(data)) throw new TypeError('"data" should be a list');
        if (data.length > 0) await show.fullScreen(item);
      } else {
        await show.picture(item);
      }
    }
  });
}

/** Adds or removes the user's marker under the campaign; an empty id changes nothing. */
export function updateCampaignNotShow(app: AppViewModel, campaignId: string, ticked: boolean): void {
  if (campaignId === '') return;
  try {
    const copy: JsonMap = { ...app.campaignNotShowData };
    const all: JsonMap = isJsonMap(copy.campaignNotShow) ? { ...copy.campaignNotShow } : {};
    const previous = all[campaignId];
    const markers = Array.isArray(previous) ? [...previous] : [];
    const marker = campaignMarker(app);
    const at = markers.indexOf(marker);
    if (ticked && at < 0) markers.push(marker);
    if (!ticked && at >= 0) markers.splice(at, 1);
    all[campaignId] = markers;
    copy.campaignNotShow = all;
    app.campaignNotShowData = copy;
  } catch (error) {
    log('campaignNotShow update error ', error);
  }
}

export interface VersionPrompt {
  /** The new-version dialog: true (update), false (cancel) or undefined (dismissed). */
  ask(): Promise<boolean | undefined>;
  /** The self-closing message. */
  toast(message: string): void;
}

/** After the pop-ups: offers the newer version the service announced, and opens its store page. */
export async function showVersionPopup(app: AppViewModel, appversion: JsonMap | undefined, prompt: VersionPrompt) {
  if (!appversion) return;
  return guarded('showVersionPopup error ', undefined, async () => {
    const answer = await prompt.ask();
    if (answer !== true) return;
    const link = appversion.linkStoreApp;
    if (typeof link === 'string' && link !== '') {
      if (!(await launchAllowed(app.services.urlLauncher, link, APP_STORE_SCHEMES))) log('Could not launch ', link);
    } else {
      prompt.toast(app.storeText('index.try.again'));
    }
  });
}

// ---- the full-screen page's values ----

/** A number text read leniently: a text that is no number gives the default. */
export function numberText(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  // A number where its text belongs reads as that text.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') throw new TypeError('a number text should be a text');
  const parsed = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

/** A whole-number text; a text that is no whole number gives the default. */
export function wholeText(value: unknown, fallback: number): number {
  const parsed = numberText(value, Number.NaN);
  return Number.isInteger(parsed) ? parsed : fallback;
}

export function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError('a flag should be a boolean');
  return value;
}

/** The bottom space's height: 110 with the check box and 80 without when the text is no number. */
export function bottomSpaceHeight(value: unknown, withCheckbox: boolean): number {
  if (value === undefined || value === null) return 110;
  return numberText(value, withCheckbox ? 110 : 80);
}
