// The product page's glyphs are part of the one icon module.
export { Glyph, type GlyphName } from './icons';
