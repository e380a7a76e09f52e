// The glyphs of the home, catalogue and more tabs (24 × 24 paths).
import { VectorGlyph } from '../common/layout/vector_glyph';

/**
 * The keys double as the accepted icon names: TabIconName is derived from them, so adding a path
 * here extends the type and removing one breaks its users at compile time.
 */
const PATHS = {
  home: 'M12 5.69 17 10.19V18h-2v-6H9v6H7v-7.81l5-4.5M12 3 2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
  category:
    'M11 13.5v8H3v-8h8m-2 2H5v4h4v-4M12 2l5.5 9h-11L12 2m0 3.86L10.08 9h3.84L12 5.86M17.5 13c2.5 0 4.5 2 4.5 4.5S20 22 17.5 22 13 20 13 17.5s2-4.5 4.5-4.5m0 2a2.5 2.5 0 0 0-2.5 2.5 2.5 2.5 0 0 0 2.5 2.5 2.5 2.5 0 0 0 2.5-2.5 2.5 2.5 0 0 0-2.5-2.5z',
  more: 'M16 12a2 2 0 0 1 2-2 2 2 0 0 1 2 2 2 2 0 0 1-2 2 2 2 0 0 1-2-2m-6 0a2 2 0 0 1 2-2 2 2 0 0 1 2 2 2 2 0 0 1-2 2 2 2 0 0 1-2-2m-6 0a2 2 0 0 1 2-2 2 2 0 0 1 2 2 2 2 0 0 1-2 2 2 2 0 0 1-2-2z',
};

export type TabIconName = keyof typeof PATHS;

/**
 * The size matches the grid of the paths, so they are drawn unscaled.
 */
export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
  return <VectorGlyph paths={PATHS[name]} size={24} color={color} />;
}
