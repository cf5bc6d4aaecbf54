import { StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { lazyModule, useLazyModule } from '../../ui/lazyModule';
import { PartLoading } from '../../ui/PartLoading';
import { bottomCardStyles } from '../../map/sheet/bottomCard';
import type { CollapsibleSheetProps } from '../../map/sheet/CollapsibleSheet';

/** The sheet with its gesture and animation code: loaded when the home screen opens. */
export const rideSheet = lazyModule(() => import('../../map/sheet/HostedSheet'));

/** The in-ride sheet; until its code has arrived, an empty card with a spinner in its place. */
export function RideSheet(props: CollapsibleSheetProps) {
  const sheet = useLazyModule(rideSheet);
  if (sheet) return <sheet.HostedSheet {...props} />;
  return <PartLoading style={[bottomCardStyles.surface, styles.loading]} testID="ride-sheet-loading" />;
}

const styles = StyleSheet.create({ loading: { padding: moderateScale(24) } });
