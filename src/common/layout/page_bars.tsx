// The generic page's pinned bars belong to the home page (index/). The entry
// hands them in through this context, so common/ imports no feature folder;
// without them the page draws no bar.
import { createContext, useContext, type ComponentType } from 'react';
import type { Animated } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export const APP_BAR_HEIGHT = 56;

/** Status-bar height; 0 where no safe-area information is provided. */
export function useStatusBarHeight(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

export interface IndexAppBarProps {
  scroll: Animated.Value;
  /** The page's list name, the router's current screen. */
  listName?: string;
  /** The sign-in gate for guests; the app's own by default. */
  signIn?: () => Promise<boolean>;
}

export interface BasicAppBarProps {
  title: string;
  scroll: Animated.Value;
  barColor: string;
  fade: boolean;
  titleColor: string;
  hideCart: boolean;
  eventCategory?: string;
}

export interface PageBars {
  /** "HomeAppBar" / "CustomAppBar": search box, wish list, store and chat. */
  HomeBar: ComponentType<IndexAppBarProps>;
  /** Any other title: back, title, cart. */
  TitledBar: ComponentType<BasicAppBarProps>;
}

const NO_BARS: PageBars = { HomeBar: () => null, TitledBar: () => null };

const PageBarsContext = createContext<PageBars>(NO_BARS);

export const PageBarsProvider = PageBarsContext.Provider;

export function usePageBars(): PageBars {
  return useContext(PageBarsContext);
}
