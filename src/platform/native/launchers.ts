// Handing addresses to other applications, the share sheet, and the link the
// process was launched with.
import { Linking, Share } from 'react-native';
import type { IncomingLinksPort, SharePort, UrlLauncherPort } from '../ports';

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

export class NativeIncomingLinks implements IncomingLinksPort {
  initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }
}
