// The first-run screen's state: the intro pictures of the service, and the
// first guess of the language from the device, before the shopper chooses.
import { log } from '../base/log';
import { BaseViewModel, LateInitializationError } from '../common/page/base_view_model';
import { INTRO } from './intro_calls';

export type ChooserPresentation = 'phone' | 'tablet';

/** How the page shows the language chooser; completes when it closes. */
export type ShowChooser = (presentation: ChooserPresentation, options: { notify: boolean }) => Promise<void>;

export class IntroViewModel extends BaseViewModel {
  private _languages: string[] | undefined;
  private _images: string[] | undefined;
  private _imagesDesktop: string[] | undefined;

  get languages(): string[] {
    if (!this._languages) throw new LateInitializationError('languages');
    return this._languages;
  }

  get images(): string[] {
    if (!this._images) throw new LateInitializationError('images');
    return this._images;
  }

  get imagesDesktop(): string[] {
    if (!this._imagesDesktop) throw new LateInitializationError('imagesDesktop');
    return this._imagesDesktop;
  }

  /** Both picture lists arrived. */
  get hasPictures(): boolean {
    return this._images !== undefined && this._imagesDesktop !== undefined;
  }

  /** Pictures, the first language guess, then the chooser when no language was chosen yet. */
  async fetch(isMobile: boolean, showChooser: ShowChooser): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    const reply = await this.serviceReply(INTRO);
    if (reply) {
      this._images = reply.intro.list.map((entry) => entry.image);
      this._imagesDesktop = reply.intro.list.map((entry) => entry.image_desktop);
    } else {
      log('get intro error ', 'no pictures read');
    }
    try {
      const found = this.app.services.locale.preferredLanguages();
      this._languages = found.length === 0 ? ['th_TH'] : [...found];
      this.app.lang = this._languages[0] === 'th_TH' ? 'th' : 'en';
    } catch (error) {
      log('read device languages error ', error);
      this.app.lang = 'th';
    }
    this.busy = false;
    this.notifyListeners();
    if (this.app.userFirstSelectLang !== '') return;
    if (isMobile) void showChooser('phone', { notify: true });
    else await showChooser('tablet', { notify: true });
  }

  /** A chooser button: the shopper's language from now on. */
  choose(code: 'th' | 'en', notify: boolean): void {
    this.app.userFirstSelectLang = code;
    this.app.lang = code;
    if (notify) this.notifyListeners();
  }

  /** "Get started": leaves the intro once a language was chosen, else asks for one. */
  getStarted(showChooser: ShowChooser): void {
    if (this.app.userFirstSelectLang === '') {
      void showChooser('phone', { notify: false });
      return;
    }
    this.app.hasIntroViewed = true;
  }
}
