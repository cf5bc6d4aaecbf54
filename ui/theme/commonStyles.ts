import { StyleSheet } from 'react-native';

import { darkColors, lightColors, type ThemeColors } from './colors';
import { metrics } from './metrics';
import { spacing as spacingRecord } from './spacing';

export function getThemeColors(dark = false): ThemeColors {
  return dark ? (darkColors as ThemeColors) : lightColors;
}

/** The live palette; the app has no dark mode, whatever the device says. */
export function useThemeColors(): ThemeColors {
  return lightColors;
}

const steps = ['xs', 'sm', 'md', 'base'] as const;

/** `p1`..`p4` style names: one property at the spacing steps xs, sm, md, base. */
function stepped<K extends string, P extends string>(prefix: K, property: P) {
  const out = {} as Record<`${K}${1 | 2 | 3 | 4}`, Record<P, number>>;
  steps.forEach((step, index) => {
    out[`${prefix}${(index + 1) as 1 | 2 | 3 | 4}`] = { [property]: spacingRecord.spacing[step] } as Record<
      P,
      number
    >;
  });
  return out;
}

export function createCommonStyles(dark = false) {
  const colors = getThemeColors(dark);
  const { spacing } = spacingRecord;
  const { borderRadius, shadows } = metrics;
  return StyleSheet.create({
    flex: { flex: 1 },
    container: { flex: 1, backgroundColor: colors.background },
    safeAreaContainer: { flex: 1, backgroundColor: colors.background },
    center: { alignItems: 'center', justifyContent: 'center' },
    centeredContainer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    screenContainer: {
      flex: 1,
      backgroundColor: colors.background,
      paddingHorizontal: spacing.screenHorizontal,
      paddingVertical: spacing.screenVertical,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    column: { flexDirection: 'column', alignItems: 'center' },
    rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    rowAround: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
    rowStart: { flexDirection: 'row', alignItems: 'flex-start' },
    rowWrap: { flexDirection: 'row', flexWrap: 'wrap' },
    textCenter: { textAlign: 'center' },
    relative: { position: 'relative' },
    absolute: { position: 'absolute' },
    zIndex1: { zIndex: 1 },
    zIndex2: { zIndex: 2 },
    zIndex3: { zIndex: 3 },
    fullWidth: { width: '100%' },
    justifyCenter: { justifyContent: 'center', alignItems: 'center' },
    justifyRow: { flexDirection: 'row', justifyContent: 'space-between' },
    justifyBetween: { justifyContent: 'space-between', alignItems: 'center' },
    justifyAround: { flexDirection: 'row', justifyContent: 'space-around' },
    justifyStart: { justifyContent: 'flex-start' },
    justifyEnd: { justifyContent: 'flex-end', alignItems: 'flex-end' },
    card: {
      backgroundColor: colors.surface,
      borderRadius: borderRadius.lg,
      padding: spacing.cardPadding,
      borderWidth: 1,
      borderColor: colors.border,
      ...shadows.md,
    },
    elevatedCard: {
      backgroundColor: colors.surfaceElevated,
      borderRadius: borderRadius.lg,
      padding: spacing.cardPadding,
      ...shadows.lg,
    },
    buttonPrimary: button(colors.buttonPrimary),
    buttonSecondary: button(colors.buttonSecondary),
    buttonOutline: {
      ...button('transparent'),
      borderWidth: 1,
      borderColor: colors.buttonPrimary || undefined,
    },
    buttonDisabled: button(colors.buttonDisabled),
    input: {
      backgroundColor: colors.inputBackground || undefined,
      borderWidth: 1,
      borderColor: colors.inputBorder || undefined,
      borderRadius: borderRadius.md,
      padding: spacing.inputPadding,
      color: colors.inputText,
    },
    divider: { height: 1, width: '100%', backgroundColor: colors.divider },
    shadowSmall: shadows.sm,
    shadowMedium: shadows.md,
    shadowLarge: shadows.lg,
    shadowXLarge: shadows.xl,
    mt0: { marginTop: spacing['2xs'] },
    ...stepped('mt', 'marginTop'),
    ...stepped('mb', 'marginBottom'),
    mb5: { marginBottom: spacing.xl },
    ...stepped('ml', 'marginLeft'),
    ...stepped('mr', 'marginRight'),
    ...stepped('mx', 'marginHorizontal'),
    ...stepped('my', 'marginVertical'),
    ...stepped('p', 'padding'),
    ...stepped('pt', 'paddingTop'),
    ...stepped('pb', 'paddingBottom'),
    ...stepped('pl', 'paddingLeft'),
    ...stepped('pr', 'paddingRight'),
    ...stepped('px', 'paddingHorizontal'),
    px5: { paddingHorizontal: spacing['1xl'] },
    ...stepped('py', 'paddingVertical'),
  });

  function button(background: string) {
    return {
      borderRadius: borderRadius.md,
      paddingVertical: spacing.buttonPadding,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      backgroundColor: background || undefined,
    };
  }
}

export type CommonStyles = ReturnType<typeof createCommonStyles>;

export const getCommonStyles = (dark = false) => createCommonStyles(dark);
export const useCommonStyles = () => createCommonStyles(false);
