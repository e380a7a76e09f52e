/*
 * Draws the campaign page over an in-memory platform, with numbers in the item's text and colour
 * keys, to show that such values are converted instead of stopping the page.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { PopUpFullScreenPage } from './popup_fullscreen_page';
import { renderInScope } from '../../test_support/in_scope';

function draw(item: Record<string, unknown>) {
  const platform = createMemoryPlatform();
  installPlatformServices(platform);
  renderInScope(new AppViewModel(platform), <PopUpFullScreenPage item={item} onClose={() => undefined} />);
}

test('numbers where the campaign sends texts read as their texts; the page draws', async () => {
  draw({
    id: 'C1',
    data: [],
    heightBottomSpace: 96,
    heightBottomLine: 2,
    paddingPageTop: 12,
    txtBottomBtn: 5,
    colorBtnClose: 123456,
  });
  // findBy waits, because the content is drawn only once the page's view model is no longer busy;
  // the later getBy can then read at once.
  const space = await screen.findByTestId('popup-bottom-space');
  expect(StyleSheet.flatten(space.props.style)).toMatchObject({ height: 96 });
  // The number 5 came through text() as "5".
  expect(screen.getByTestId('popup-close')).toHaveTextContent('5');
});
