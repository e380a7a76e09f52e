// The "VIDEO" and "PDF" sections: a network video that plays by itself once
// wholly in view, and an inline PDF that opens full screen on a tap.
import { Image } from 'expo-image';
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { isTablet, isTabletL, screenWidth } from '../common';
import { debugLog, log } from '../../base/log';
import { useAppViewModel, useNavigatorKey } from '../page/app_scope';
import { FailureView, type LoadState } from '../page/failure_view';
import { followLink } from '../routing/layout_link';
import { platformServices } from '../../platform/services';
import type { PdfDocument } from '../../platform/ports';
import {
  playableAddress,
  PlayerLife,
  readPdfSection,
  readVideoSection,
  type DeviceClass,
  type VestoraPlayerOptions,
} from './media_player';
import type { LayoutWidgetProps } from './section_types';

const GREY = '#EEEEEE';
const PLAY = 'M8 5v14l11-7z';
const REPLAY = 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';
const ERROR = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

/**
 * The paths are drawn on a 24 by 24 grid, which the view box scales to the size asked for.
 */
function Icon({ d, color, size = 48 }: { d: string; color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/**
 * The PlayerLife holds the playing state outside React and calls redraw when it changes; each
 * render then reads the current value anew and picks a failure view, spinner, error panel or
 * player from it.
 */
export function SimpleVestoraPlayer({ url, options }: { url: string; options: VestoraPlayerOptions }) {
  // The count itself is not used; raising it forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Undefined on the first render, as the life is made in the effect, and again after cleanup.
  const [life, setLife] = useState<PlayerLife | undefined>(undefined);
  const box = useRef<View>(null);
  // an address that cannot play never loads: the failure view, not a spinner
  const playable = useMemo(() => playableAddress(url, 'video'), [url]);
  useEffect(() => {
    if (!playable) return undefined;
    const next = new PlayerLife(platformServices().video.createController(url), options, redraw);
    next.start();
    // the controller lives from mount to unmount, so it is made here
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLife(next);
    // The ref is already filled, since refs are attached before effects run. Autoplay starts from
    // here: start only loads the video, and playing waits until the box is reported fully visible.
    const stop = platformServices().visibility.observe({ node: box.current }, (fully) => next.onVisibility(fully));
    return () => {
      // Visibility reports stop before the controller is disposed of, so none can reach an ended
      // player.
      stop();
      next.end();
      setLife(undefined);
    };
    // one player per address; the options are read when it starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, playable]);
  const VideoView = platformServices().video.VideoView;
  const value = life?.value;
  let content: ReactNode;
  if (!playable) {
    content = <FailureView onRetry={redraw} style={styles.fill} />;
  } else if (!life || !value) {
    content = <ActivityIndicator color="#FFFFFF" testID="video-spinner" />;
  } else if (!value.initialized) {
    // Until the video is ready, an error shows the panel and no error shows the spinner.
    // PlayerLife keeps retrying behind the panel, and a retry that succeeds redraws and brings up
    // the player.
    content =
      value.errorDescription === undefined ? (
        <ActivityIndicator color="#FFFFFF" testID="video-spinner" />
      ) : (
        // The player's own message is for developers (a browser's is a pipeline status): logged, not shown.
        <View style={styles.errorPanel} testID="video-error">
          <Icon d={ERROR} color="#9E9E9E" size={24} />
        </View>
      );
  } else {
    // The same test as PlayerLife's own: position 10 of duration 10 has ended, while a duration of
    // 0 has not.
    const ended = value.duration > 0 && value.position >= value.duration;
    const noError = value.errorDescription === undefined;
    // The veils exclude each other where it matters: replay needs an ended video that does not
    // loop, play needs one that is paused before its end. With interactAble off neither is drawn,
    // as a tap would do nothing.
    content = (
      <Pressable
        style={styles.fill}
        disabled={!options.interactAble}
        onPress={() => life.tap()}
        testID="video-player"
        accessibilityState={{ busy: value.buffering, selected: value.playing }}
      >
        <View style={[styles.centre, styles.fill]}>
          <View style={{ width: '100%', aspectRatio: value.aspectRatio > 0 ? value.aspectRatio : options.aspectRatio }}>
            <VideoView controller={life.controller} />
          </View>
        </View>
        {options.showBuffering && value.buffering && value.playing && noError ? (
          <View style={styles.veil}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : null}
        {!options.isLooping && options.interactAble && ended && noError ? (
          <View style={styles.veil}>
            <Icon d={REPLAY} color={GREY} />
          </View>
        ) : !value.playing && options.interactAble && !ended && noError ? (
          <View style={styles.veil} testID="video-play">
            <Icon d={PLAY} color={GREY} />
          </View>
        ) : null}
      </Pressable>
    );
  }
  // The box takes its ratio from the options, so its height is the same before and after loading;
  // the video's own ratio applies inside it. On Android, collapsable={false} keeps the native view
  // from being flattened away, which the visibility observer needs.
  return (
    <View ref={box} collapsable={false} style={[styles.black, { aspectRatio: options.aspectRatio }]} testID="video">
      <View style={[styles.fill, styles.centre]}>{content}</View>
    </View>
  );
}

/**
 * The large tablet is tested first, so a device for which both flags hold gets 'tabletL'.
 */
function deviceClass(tabletL: boolean, tablet: boolean): DeviceClass {
  return tabletL ? 'tabletL' : tablet ? 'tablet' : 'phone';
}

function VideoSectionView({ widget }: { widget: LayoutWidgetProps }) {
  const size = useWindowDimensions();
  const nav = useNavigatorKey();
  const { section, app, currentScreen } = widget;
  // Read again on each render, so a change of window size can switch to another device's keys.
  const video = readVideoSection(section, deviceClass(isTabletL(size, app), isTablet(size, app)));
  const open = () => followLink(nav, video.link, { name: video.name, app, currentScreen });
  // The image is a square whose side is a share of the screen width: on a 400 wide screen an
  // overlayWidth of 0.5 gives 200 by 200. An empty overlay draws nothing.
  const overlay =
    video.overlay === '' ? null : (
      <Pressable onPress={open} style={styles.overlay} testID="video-overlay">
        <Image
          source={{ uri: video.overlay }}
          style={{ width: screenWidth(size) * video.overlayWidth, aspectRatio: 1 }}
          contentFit="contain"
        />
      </Pressable>
    );
  // Without overflow hidden the video would be drawn over the rounded corners.
  const player = (
    <View style={{ borderRadius: video.borderRadius, overflow: 'hidden' }}>
      <SimpleVestoraPlayer url={video.source} options={video.options} />
    </View>
  );
  // With interactAble on, taps belong to the player and only the overlay opens the link. With it
  // off, pointerEvents "none" lets touches pass the player by and reach the Pressable around it.
  // The overlay comes last, so it lies on top in both cases.
  return (
    <View testID="video-section">
      {video.options.interactAble ? (
        player
      ) : (
        // every tap on the section opens the link
        <Pressable onPress={open}>
          <View pointerEvents="none">{player}</View>
        </Pressable>
      )}
      {overlay}
    </View>
  );
}

export function buildVideo(widget: LayoutWidgetProps): ReactNode {
  // read once here so a wrong kind fails the section, not its drawing
  readVideoSection(widget.section, 'phone');
  return <VideoSectionView widget={widget} />;
}

/** The document view: a spinner until the document is there, then the platform's viewer; a failure view with retry. */
export function PDFDocument({ url }: { url: string }) {
  const [document, setDocument] = useState<PdfDocument | undefined>(undefined);
  const [state, setState] = useState<LoadState>('loading');
  // The count is the effect's only dependency, so raising it is what starts another load.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const playable = useMemo(() => playableAddress(url, 'pdf'), [url]);
  useEffect(() => {
    // Belongs to one run of the effect: after unmounting or a retry, the earlier run's result is
    // dropped and cannot overwrite newer state.
    let live = true;
    if (!playable) return undefined;
    platformServices()
      .pdf.load(url)
      .then((loaded) => {
        if (!live) return;
        setDocument(loaded);
        setState('loaded');
      })
      .catch((error: unknown) => {
        // Logs the error's name alone; its message could contain the address.
        log('pdf load error ', error instanceof Error ? error.name : 'error');
        if (live) setState('failed');
      });
    return () => {
      live = false;
    };
    // a rebuild with another address loads nothing; a retry loads it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const Viewer = platformServices().pdf.PdfViewer;
  if (!playable || state === 'failed') {
    return (
      <FailureView
        onRetry={() => {
          // Going back to 'loading' takes the failure view away, and the raised count starts the
          // new load. Both updates land in one render.
          setState('loading');
          retry();
        }}
      />
    );
  }
  // Decided by the document itself, so the viewer is not drawn without one.
  if (!document) {
    return (
      <View style={[styles.fill, styles.centre]} testID="pdf-spinner">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="pdf-document">
      <Viewer document={document} />
    </View>
  );
}

function PdfSectionView({ widget }: { widget: LayoutWidgetProps }) {
  const nav = useNavigatorKey();
  const app = useAppViewModel();
  const url = readPdfSection(widget.section);
  const link = `/pdf/${url}`;
  // The Pressable comes after the document and covers it completely, so the inline view cannot be
  // scrolled or zoomed; a tap anywhere opens the full screen.
  return (
    <View style={styles.pdfBox} testID="pdf-section">
      <PDFDocument url={url} />
      {/* the frame of the browser's viewer would take the taps itself */}
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="pdf-open"
        onPress={() => {
          debugLog(link);
          followLink(nav, link, { app, name: app.storeText('product.installationcond') });
        }}
      />
    </View>
  );
}

export function buildPDF(widget: LayoutWidgetProps): ReactNode {
  // The result is dropped; the call is here so that a bad url throws while the section is being
  // built, as in buildVideo.
  readPdfSection(widget.section);
  return <PdfSectionView widget={widget} />;
}

/**
 * The veil is laid over the whole player, while pdfBox has a fixed height because the document
 * view inside it merely fills the room it is given.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000000', width: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#000000',
  },
  overlay: { position: 'absolute', top: 0, left: 0 },
  pdfBox: { height: 500, alignSelf: 'stretch' },
});
