/*
 * Draws the cart and account badges inside an icon colour provider, over an in-memory platform,
 * and reads back the fill of the icon's path. That fill shows which colour won: the prop or the
 * surrounding one. One view model serves all the cases, since drawing is all they do with it.
 */
import { screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { IconColorProvider } from '../common/layout/icons';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { MiniAccount, MiniCart } from './mini_badges';
import { renderInScope } from '../test_support/in_scope';

/**
 * Needs exactly one Path under the test ID; with none or several, UNSAFE_getByType throws.
 */
function iconColour(testID: string): unknown {
  return within(screen.getByTestId(testID)).UNSAFE_getByType(Path).props.fill;
}

describe('badges without a colour of their own', () => {
  const app = new AppViewModel(createMemoryPlatform());
  const draw = (node: React.ReactNode) =>
    renderInScope(app, <IconColorProvider value="#0867B2">{node}</IconColorProvider>);

  test.each([
    ['mini-cart', <MiniCart key="c" />],
    ['mini-account', <MiniAccount key="a" />],
  ])('%s takes the surrounding icon colour', (testID, node) => {
    draw(node);
    expect(iconColour(testID)).toBe('#0867B2');
  });

  test('a given colour wins over the surrounding one', () => {
    draw(<MiniCart color="#FFFFFF" />);
    expect(iconColour('mini-cart')).toBe('#FFFFFF');
  });
});
