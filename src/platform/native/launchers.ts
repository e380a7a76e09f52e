// Handing addresses to other applications and the share sheet.
import { Linking, Share } from 'react-native';
import type { SharePort, UrlLauncherPort } from '../ports';

export class NativeUrlLauncher implements UrlLauncherPort {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  open(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}

export class NativeShare implements SharePort {
  async share(content: { text: string; subject?: string }): Promise<void> {
    await Share.share({ message: content.text, title: content.subject }, { subject: content.subject });
  }
}
