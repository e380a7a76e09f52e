// The live-stream screens' glyphs are part of the one icon module.
export { LiveGlyph, type LiveGlyphName } from '../common/layout/icons';
