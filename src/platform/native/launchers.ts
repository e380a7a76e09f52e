// Handing addresses to other applications and the share sheet.
import { findNodeHandle, Linking, Share } from 'react-native';
import type { ShareAnchor, SharePort, UrlLauncherPort } from '../ports';

export class NativeUrlLauncher implements UrlLauncherPort {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  open(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}

/** The native tag of the anchor's view, which the iPad popover points at. */
function anchorTag(anchor: ShareAnchor | undefined): number | undefined {
  if (anchor?.view === undefined || anchor.view === null) return undefined;
  try {
    return findNodeHandle(anchor.view as Parameters<typeof findNodeHandle>[0]) ?? undefined;
  } catch {
    return undefined;
  }
}

export class NativeShare implements SharePort {
  async share(content: { text: string; subject?: string; anchor?: ShareAnchor }): Promise<void> {
    const anchor = anchorTag(content.anchor);
    await Share.share(
      { message: content.text, title: content.subject },
      { subject: content.subject, ...(anchor === undefined ? {} : { anchor }) },
    );
  }
}
