// The main tabs hold back the bodies the shopper does not see until the
// home page has drawn what it loaded, so they do not delay its first section.
import { createContext } from 'react';

/** Told once the page has drawn its loaded or failed layout; undefined outside the home tab. */
export const PageDrawnContext = createContext<(() => void) | undefined>(undefined);
