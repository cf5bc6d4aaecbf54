/** The statistics screens' own palette. */
export const STAT = {
  bg: '#FFFFFF',
  cardBg: 'rgba(243,243,243,0.6)',
  border: '#F3F3F3',
  iconBg: '#F3F3F3',
  ink: '#1F1F1F',
  black: '#010101',
  muted: '#CACACA',
} as const;

export type StatToken = keyof typeof STAT;
