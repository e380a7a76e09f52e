// One 24 × 24 glyph of one or more filled paths, as the page's own SVG
// elements: the vector library's web layer runs every shape through the
// view toolkit's prop and style handling, a cost the first screen's dozen
// glyphs pay on every start for markup that is the same.

/** The props of the vector library's version beside it. */
interface VectorGlyphProps {
  paths: string | readonly string[];
  size: number;
  color: string;
  testID?: string;
  pointerEvents?: 'none';
}

const PASS_THROUGH = { pointerEvents: 'none' } as const;

export function VectorGlyph({ paths, size, color, testID, pointerEvents }: VectorGlyphProps) {
  const list = typeof paths === 'string' ? [paths] : paths;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-testid={testID}
      style={pointerEvents === 'none' ? PASS_THROUGH : undefined}
    >
      {list.map((d) => (
        <path key={d} d={d} fill={color} />
      ))}
    </svg>
  );
}
