// A page's pop-ups wait until the link the app was launched with has been
// opened: else they could show over the page that link opens.
import { createContext } from 'react';

/** Settles once the tab screen has opened the launch link, or found none. */
export const LaunchLinkContext = createContext<Promise<void>>(Promise.resolve());
