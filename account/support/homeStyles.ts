import { StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { fonts } from '../../ui/theme/fonts';

/** The support section's colours; the badge and bubble colours that carry a meaning sit in ticketDisplay. */
export const SUPPORT_COLORS = {
  page: '#FFFFFF',
  ink: '#010101',
  text: '#1F1F1F',
  secondary: '#69616B',
  disabled: '#CACACA',
  border: '#ECEAEA',
  white: '#FFFFFF',
} as const;

const ms = moderateScale;

/** The style sheet the four support screens share. */
export const homeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SUPPORT_COLORS.page, paddingHorizontal: ms(20) },
  header: { paddingTop: ms(8), paddingBottom: ms(12) },
  backButton: { alignSelf: 'flex-start', marginBottom: ms(14) },
  title: { fontFamily: fonts.dmBold, fontSize: ms(28), color: SUPPORT_COLORS.ink },
  subtitle: {
    fontFamily: fonts.dmMedium,
    fontSize: ms(16),
    color: SUPPORT_COLORS.secondary,
    marginBottom: ms(16),
  },
  secondaryText: { fontSize: ms(12), color: SUPPORT_COLORS.secondary },
  card: {
    backgroundColor: SUPPORT_COLORS.white,
    borderWidth: 1,
    borderColor: SUPPORT_COLORS.border,
    borderRadius: ms(14),
    padding: ms(14),
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: ms(6),
    shadowOffset: { width: 0, height: ms(2) },
    elevation: 1,
  },
  // the category grid
  gridRow: { flexDirection: 'row', gap: ms(12), marginBottom: ms(12) },
  categoryCard: { flex: 1, alignItems: 'center', minHeight: ms(128) },
  categoryIcon: { marginBottom: ms(10) },
  categoryLabel: {
    fontFamily: fonts.dmSemiBold,
    fontSize: ms(14),
    color: SUPPORT_COLORS.ink,
    textAlign: 'center',
    marginBottom: ms(4),
  },
  categoryDesc: { fontSize: ms(12), color: SUPPORT_COLORS.secondary, textAlign: 'center' },
  spacer: { flex: 1 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: ms(16),
  },
  linkText: { fontFamily: fonts.dmSemiBold, fontSize: ms(16), color: SUPPORT_COLORS.ink },
  // pills (priority, tabs)
  pillRow: { flexDirection: 'row', gap: ms(10) },
  pill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: ms(10),
    borderRadius: ms(22),
    borderWidth: 1,
    borderColor: SUPPORT_COLORS.border,
    backgroundColor: SUPPORT_COLORS.white,
  },
  pillActive: { backgroundColor: SUPPORT_COLORS.ink, borderColor: SUPPORT_COLORS.ink },
  pillText: { fontFamily: fonts.dmMedium, fontSize: ms(14), color: SUPPORT_COLORS.ink, textAlign: 'center' },
  pillTextActive: { color: SUPPORT_COLORS.white },
  // buttons
  button: {
    height: ms(52),
    borderRadius: ms(26),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SUPPORT_COLORS.ink,
  },
  buttonDisabled: { backgroundColor: SUPPORT_COLORS.disabled },
  buttonText: { fontFamily: fonts.dmSemiBold, fontSize: ms(16), color: SUPPORT_COLORS.white },
  // form
  label: { fontFamily: fonts.dmSemiBold, fontSize: ms(14), color: SUPPORT_COLORS.ink, marginBottom: ms(8) },
  field: {
    borderWidth: 1,
    borderColor: SUPPORT_COLORS.border,
    borderRadius: ms(12),
    paddingHorizontal: ms(14),
    fontFamily: fonts.regular,
    fontSize: ms(15),
    color: SUPPORT_COLORS.ink,
  },
  fieldLine: { height: ms(50) },
  fieldArea: { minHeight: ms(150), paddingTop: ms(12), paddingBottom: ms(12) },
  counter: { alignSelf: 'flex-end', marginTop: ms(6), marginBottom: ms(18), fontSize: ms(12) },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
