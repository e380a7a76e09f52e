// Keep-screen-on through expo-keep-awake (the wake lock in a browser); a
// platform that refuses only logs.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { log } from '../base/log';
import type { KeepAwakePort } from './ports';

export class ExpoKeepAwake implements KeepAwakePort {
  private readonly held = new Set<string>();

  activate(tag: string): void {
    if (this.held.has(tag)) return;
    this.held.add(tag);
    activateKeepAwakeAsync(tag).catch((error: unknown) => log('keep awake error ', error));
  }

  deactivate(tag: string): void {
    if (!this.held.delete(tag)) return;
    deactivateKeepAwake(tag).catch((error: unknown) => log('keep awake error ', error));
  }
}
