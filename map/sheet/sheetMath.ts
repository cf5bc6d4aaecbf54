/**
 * The collapsible sheet's arithmetic. These run on the animation side of the UI toolkit, hence the
 * worklet marks; they are plain functions everywhere else (tests included).
 */

/** Settles the sheet after a drag or a tap. */
export const SNAP_SPRING = { damping: 20, stiffness: 220, mass: 0.6 } as const;
/** An upward fling faster than this expands the sheet wherever it was let go. */
export const FLING_VELOCITY = -600;
export const TAP_MAX_MS = 250;

/**
 * The card's height, or null for its natural height before both heights are measured. Expanded, it
 * is the measured natural height itself rather than "no height": an animated style that drops a
 * key does not undo the value it set before, so a collapsed-then-expanded card would stay short.
 * The content's own layout keeps `fullH` current when the content grows or shrinks.
 */
export function sheetHeight(progress: number, peekH: number, fullH: number): number | null {
  'worklet';
  if (peekH <= 0 || fullH <= 0) return null;
  if (progress > 0.999) return fullH;
  return peekH + (fullH - peekH) * progress;
}

/** The progress while dragging (up expands), or null when there is no range to drag through. */
export function dragProgress(
  dragStart: number,
  translationY: number,
  peekH: number,
  fullH: number,
): number | null {
  'worklet';
  const range = fullH - peekH;
  if (range <= 0) return null;
  return Math.min(1, Math.max(0, dragStart - translationY / range));
}

/** Where the sheet settles when the drag is let go. */
export function releaseTarget(progress: number, velocityY: number): 0 | 1 {
  'worklet';
  return progress > 0.5 || velocityY < FLING_VELOCITY ? 1 : 0;
}

/** A tap opens a mostly closed sheet and closes a mostly open one. */
export function tapTarget(progress: number): 0 | 1 {
  'worklet';
  return progress < 0.5 ? 1 : 0;
}

/** The chevron points down when expanded and up when collapsed. */
export function chevronDegrees(progress: number): number {
  'worklet';
  return 180 * (1 - progress);
}
