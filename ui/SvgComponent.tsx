import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

/** The face of the round back button: a white disc with a dark ring and a left arrow. */
export function SvgComponent(props: SvgProps) {
  return (
    <Svg width={36} height={36} viewBox="0 0 36 36" fill="none" {...props}>
      <Rect x={0.5} y={0.5} width={35} height={35} rx={17.5} fill="#FFFFFF" />
      <Rect x={0.5} y={0.5} width={35} height={35} rx={17.5} stroke="#010101" strokeWidth={1} />
      <Path
        d="M24 18H12M17.143 13L12 18l5.143 5"
        stroke="#010101"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
