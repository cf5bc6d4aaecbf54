import { StyleSheet } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { STAT } from './palette';

/** Styles of the statistics detail screens and of the pieces they are built from. */
export const shared = StyleSheet.create({
  screen: { flex: 1, backgroundColor: STAT.bg },
  scroll: { paddingHorizontal: scale(20), paddingBottom: verticalScale(24) },
  section: { marginTop: verticalScale(20) },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: scale(20) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingHorizontal: scale(20),
    paddingVertical: verticalScale(14),
  },
  headerTitle: { color: STAT.ink, fontSize: moderateScale(18) },
  card: {
    borderWidth: 1,
    borderColor: STAT.border,
    borderRadius: moderateScale(8),
    paddingHorizontal: scale(14),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scale(12),
    paddingVertical: verticalScale(12),
  },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: STAT.border },
  rowLabel: { flexShrink: 1, color: STAT.black, fontSize: moderateScale(14) },
  rowValue: { flexShrink: 0, color: STAT.ink, fontSize: moderateScale(14) },
  sectionTitle: { color: STAT.ink, fontSize: moderateScale(15), marginBottom: verticalScale(8) },
  errorText: { textAlign: 'center', color: STAT.ink },
});
