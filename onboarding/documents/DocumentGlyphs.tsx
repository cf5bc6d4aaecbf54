/* The two drawings of the upload card the app's icon table lacks: a cloud with
 * an upward arrow for the tap area, and a sheet with a folded corner for the
 * picked file. Line drawings on a 24-unit grid like the table's icons. */
import Svg, { Path } from 'react-native-svg';

interface GlyphProps {
  size: number;
  color: string;
  testID?: string;
}

function LineGlyph({ size, color, testID, paths }: GlyphProps & { paths: readonly string[] }) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {paths.map((d) => (
        <Path key={d} d={d} />
      ))}
    </Svg>
  );
}

const UPLOAD_CLOUD = [
  'M7 18a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9.5a4 4 0 0 1-.5 8.5',
  'M12 12v8',
  'M9 15l3-3 3 3',
] as const;

const DOCUMENT = [
  'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z',
  'M14 3v5h5',
  'M9 13h6',
  'M9 17h6',
] as const;

export function UploadCloudGlyph(props: GlyphProps) {
  return <LineGlyph {...props} paths={UPLOAD_CLOUD} />;
}

export function DocumentGlyph(props: GlyphProps) {
  return <LineGlyph {...props} paths={DOCUMENT} />;
}
