// PDF in the browser: the browser's own viewer in a frame; the records of
// what was opened stay in memory for the session.
import { createElement } from 'react';
import type { PdfDocument, PdfPort, PdfViewerProps } from '../ports';
import { FRAME_SANDBOX, isForeignFrameAddress } from './frames';

function WebPdfViewer({ document }: PdfViewerProps) {
  return createElement('iframe', {
    src: document.uri,
    // A document of the app's own origin stays unsandboxed: the browser's PDF viewer may refuse a sandbox.
    sandbox: isForeignFrameAddress(document.uri) ? FRAME_SANDBOX : undefined,
    title: 'pdf',
    'data-testid': 'pdf-viewer',
    style: { border: 0, width: '100%', height: '100%' },
  });
}

export class WebPdf implements PdfPort {
  private readonly records = new Map<string, PdfDocument>();

  async load(url: string): Promise<PdfDocument> {
    const known = this.records.get(url);
    if (known) return known;
    const document = { uri: url };
    this.records.set(url, document);
    return document;
  }

  readonly PdfViewer = WebPdfViewer;
}
