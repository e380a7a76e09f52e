/*
 * Draws the video and PDF views over an in-memory platform and checks which view the user gets:
 * failure, player or document. Each test gets a new platform, installed as the global services the
 * components look up, so the controllers made and documents loaded can be counted from zero. An
 * address that is refused must show the failure view and must not reach the platform at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { PDFDocument, SimpleVestoraPlayer } from './media_sections';
import { VestoraPlayerOptions } from './media_player';
import { renderInScope } from '../../test_support/in_scope';

let platform: MemoryPlatform;
let app: AppViewModel;

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatformServices(platform);
  app = new AppViewModel(platform);
});

const OPTIONS = new VestoraPlayerOptions();

/**
 * The views read the app and navigator from context, so they are drawn inside a scope that
 * supplies them.
 */
function draw(node: ReactNode) {
  return renderInScope(app, node);
}

describe('a video', () => {
  test.each([[''], ['ftp://media.example/a.mp4'], ['/static/a.mp4']])(
    'with the source %p is the failure view, not a spinner for ever',
    (source) => {
      draw(<SimpleVestoraPlayer url={source} options={OPTIONS} />);
      expect(screen.getByTestId('failure-view')).toBeTruthy();
      expect(screen.queryByTestId('video-spinner')).not.toBeOnTheScreen();
      // The address is refused before the effect asks for a controller.
      expect(platform.video.controllers).toHaveLength(0);
    },
  );

  test('with a web address it loads', () => {
    draw(<SimpleVestoraPlayer url="https://media.example/a.mp4" options={OPTIONS} />);
    expect(screen.queryByTestId('failure-view')).not.toBeOnTheScreen();
    expect(platform.video.controllers).toHaveLength(1);
  });
});

describe('a PDF', () => {
  test('that fails to load is the failure view; its retry shows the document', async () => {
    // Just the first load is rejected; the second falls through to the memory platform's own load.
    const load = jest.spyOn(platform.pdf, 'load').mockRejectedValueOnce(new Error('offline'));
    draw(<PDFDocument url="https://media.example/a.pdf" />);
    expect(await screen.findByTestId('failure-view')).toBeTruthy();
    // The async act lets the promise of the second load settle and its state updates be drawn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('failure-retry'));
    });
    expect(await screen.findByTestId('pdf-viewer')).toBeTruthy();
    // One load from mounting and one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('with an address that is not a web address is the failure view', () => {
    draw(<PDFDocument url="file:///a.pdf" />);
    expect(screen.getByTestId('failure-view')).toBeTruthy();
    expect(platform.pdf.loads).toEqual([]);
  });
});
