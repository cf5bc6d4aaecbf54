import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

/** The drop-off pin: a dark disc with a white map pin, a stem and a ringed foot dot. Fixed colours. */
export function DestinationPinIcon(props: SvgProps) {
  return (
    <Svg width={98} height={50} viewBox="0 0 98 50" fill="none" {...props}>
      <Circle cx={49} cy={17} r={17} fill="#1F1F1F" />
      <Path
        d="M55 15.5c0 4.5-6 9-6 9s-6-4.5-6-9a6 6 0 0 1 12 0z"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={49} cy={15.5} r={2.5} stroke="#FFFFFF" strokeWidth={2} />
      <Rect x={48} y={32} width={3} height={10} fill="#1F1F1F" />
      <Circle cx={49.5} cy={45.5} r={3} fill="#FFFFFF" stroke="#1F1F1F" strokeWidth={3} />
    </Svg>
  );
}

/** The pickup pin: a teal disc with a white person, a stem and a ringed foot dot. Fixed colours. */
export function PickupPinIcon(props: SvgProps) {
  return (
    <Svg width={34} height={50} viewBox="0 0 34 50" fill="none" {...props}>
      <Circle cx={17} cy={17} r={17} fill="#44AEAC" />
      <Circle cx={17} cy={13.667} r={4.167} fill="#FFFFFF" />
      <Path d="M10.333 24.5a6.667 6.667 0 0 1 13.334 0z" fill="#FFFFFF" />
      <Rect x={16} y={32} width={3} height={10} fill="#44AEAC" />
      <Circle cx={17.5} cy={45.5} r={3} fill="#FFFFFF" stroke="#44AEAC" strokeWidth={3} />
    </Svg>
  );
}
