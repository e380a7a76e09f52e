// The media page of the stand-in ("/media/get.jsp", a service page linked from home):
// the drill's review block, two compare links, a video and an installation
// guide, with addresses on the stand-in's own static host.
import type { DevHandler, DevRequest } from './handler';
import { header } from './handler';

const TEXTS = {
  th: { title: 'รีวิว วิดีโอ และคู่มือ', drill: 'เปรียบเทียบสว่าน', paint: 'เปรียบเทียบสี', video: 'วิธีใช้สว่าน' },
  en: {
    title: 'Reviews, video and guide',
    drill: 'Compare the drill',
    paint: 'Compare the paint',
    video: 'Using the drill',
  },
};

export function mediaPage(req: DevRequest): Record<string, unknown> {
  const origin = `http://${header(req, 'host') ?? '127.0.0.1'}`;
  const t = header(req, 'lang') === 'en' ? TEXTS.en : TEXTS.th;
  const compare = (title: string, link: string) => ({
    type: 'IMAGEANDTITLE',
    title,
    link,
    itemHeight: 48,
    fontSize: 14,
    fontWeight: 'bold',
    titleColor: '#0867B2',
    borderColor: '#0867B2',
  });
  return {
    title: t.title,
    layouts: [
      { type: 'REVIEWPDP', id: 'MTAwMDEyM0RSSUxMMThWQQ==', mainBackgroundColor: '#FFFFFF' },
      compare(t.drill, '/compare/1000123/MTAwMDEyM0RSSUxMMThWQQ=='),
      compare(t.paint, '/compare/1000456/MTAwMDQ1NlBBSU5UNUxBQQ=='),
      { type: 'PDF', url: `${origin}/static/media/install.pdf` },
      { type: 'TEXT', text: t.video, fontSize: '16', fontWeight: 'bold' },
      {
        type: 'VIDEO',
        name: t.video,
        source: `${origin}/static/media/clip.webm`,
        options: { autoPlay: true, isLooping: true, initialVolume: 0 },
      },
      { type: 'TEXT', text: ' ', fontSize: '18' },
    ],
  };
}

export const mediaHandlers: Record<string, DevHandler> = {
  '/media/get.jsp': (req) => ({ json: mediaPage(req) }),
};
