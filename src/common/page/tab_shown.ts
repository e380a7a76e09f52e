// Whether the tab body a page sits in is the one on screen. The main tabs
// keep every body mounted, so the navigator's focus alone never changes
// when the shopper switches tabs.
import { createContext } from 'react';

/** Undefined outside the main tabs: the navigator's focus decides alone. */
export const TabShownContext = createContext<boolean | undefined>(undefined);
