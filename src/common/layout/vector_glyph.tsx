// One 24 × 24 glyph of one or more filled paths, drawn by the vector library.
import Svg, { Path } from 'react-native-svg';

export interface VectorGlyphProps {
  paths: string | readonly string[];
  size: number;
  color: string;
  testID?: string;
  /** "none": touches pass through to what lies under the glyph. */
  pointerEvents?: 'none';
}

export function VectorGlyph({ paths, size, color, testID, pointerEvents }: VectorGlyphProps) {
  const list = typeof paths === 'string' ? [paths] : paths;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} pointerEvents={pointerEvents}>
      {list.map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}
