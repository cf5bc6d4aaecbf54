/** The account area's brand palette: white, near-black ink and two greys. */
export const KELVANTO = {
  bg: '#FFFFFF',
  ink: '#1F1F1F',
  black: '#010101',
  muted: '#CACACA',
  cardBorder: '#ECEAEA',
} as const;

export type KelvantoToken = keyof typeof KELVANTO;
