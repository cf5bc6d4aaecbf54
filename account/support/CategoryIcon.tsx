import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { SUPPORT_COLORS } from './homeStyles';

const INK = SUPPORT_COLORS.ink;
const stroke = { stroke: INK, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The card drawings, one per category key, drawn on a 24 by 24 grid. */
export const CATEGORY_ICONS: Record<string, () => ReactElement> = {
  // a payment card with a band across its upper part
  earnings: () => (
    <>
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} fill="none" {...stroke} />
      <Path d="M2.5 9.5h19" {...stroke} strokeWidth={2.6} strokeLinecap="butt" />
      <Path d="M6 15h4" {...stroke} />
    </>
  ),
  // an exclamation mark in a circle
  rideIssue: () => (
    <>
      <Circle cx={12} cy={12} r={9.5} fill="none" {...stroke} />
      <Path d="M12 7v6" {...stroke} />
      <Circle cx={12} cy={16.5} r={1.1} fill={INK} />
    </>
  ),
  // a car seen from the front
  vehicleProblem: () => (
    <>
      <Path d="M5 11l1.6-4.2A2 2 0 0 1 8.5 5.5h7a2 2 0 0 1 1.9 1.3L19 11" fill="none" {...stroke} />
      <Rect x={3} y={11} width={18} height={6} rx={1.8} fill="none" {...stroke} />
      <Path d="M5.5 17v2M18.5 17v2" {...stroke} />
      <Circle cx={7} cy={14} r={1.1} fill={INK} />
      <Circle cx={17} cy={14} r={1.1} fill={INK} />
    </>
  ),
  // an exclamation mark in a triangle
  technicalIssue: () => (
    <>
      <Path d="M12 3.5L21.5 20h-19L12 3.5z" fill="none" {...stroke} />
      <Path d="M12 9.5v5" {...stroke} />
      <Circle cx={12} cy={17.2} r={1} fill={INK} />
    </>
  ),
  // a shield with a tick
  accountIssue: () => (
    <>
      <Path
        d="M12 2.8l7.5 2.9v5.6c0 4.6-3.1 8.4-7.5 9.9-4.4-1.5-7.5-5.3-7.5-9.9V5.7L12 2.8z"
        fill="none"
        {...stroke}
      />
      <Path d="M8.6 12.2l2.4 2.4 4.5-4.6" {...stroke} />
    </>
  ),
  // a question mark in a circle
  other: () => (
    <>
      <Circle cx={12} cy={12} r={9.5} fill="none" {...stroke} />
      <Path d="M9.4 9.3a2.7 2.7 0 0 1 5.2 1c0 1.8-2.6 2.3-2.6 3.9" {...stroke} />
      <Circle cx={12} cy={17} r={1.1} fill={INK} />
    </>
  ),
};

/** A category's drawing; a key the table does not hold gets the drawing of "other". */
export function CategoryIcon({ categoryKey, size }: { categoryKey: string; size: number }) {
  const known = Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, categoryKey);
  const Drawing = CATEGORY_ICONS[known ? categoryKey : 'other'];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={`category-icon-${known ? categoryKey : 'other'}`}
    >
      <Drawing />
    </Svg>
  );
}
