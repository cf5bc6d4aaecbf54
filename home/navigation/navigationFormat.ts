import type { IconName } from '../../ui/icons/Icon';

export type ManeuverIcon = Extract<IconName, 'uturn' | 'upRight' | 'upLeft' | 'straight'>;

/** One arrow per side: every manoeuvre with a side shows it; U-turns their own icon. */
export function getManeuverIcon(maneuver: string | null | undefined): ManeuverIcon {
  const text = typeof maneuver === 'string' ? maneuver.toLowerCase() : '';
  if (text.includes('uturn') || text.includes('u-turn')) return 'uturn';
  if (text.includes('right')) return 'upRight';
  if (text.includes('left')) return 'upLeft';
  return 'straight';
}

/** 1000 m and more as kilometres with one decimal, below that whole metres. */
export function formatStepDistance(meters: number): string {
  const value = Number.isFinite(meters) ? Math.max(0, meters) : 0;
  if (value >= 1000) return `${(value / 1000).toFixed(1)} km`;
  return `${Math.round(value)} m`;
}

export const PREVIEW_MAX_CHARS = 40;

export function shortInstruction(text: string): string {
  return text.length > PREVIEW_MAX_CHARS ? `${text.slice(0, PREVIEW_MAX_CHARS)}...` : text;
}
