import { View } from 'react-native';

import { CustomText } from '../../ui';
import { shared } from './sharedStyles';

export interface DetailRowProps {
  /** shown through `CustomText` */
  label: string;
  value: string;
  /** the card's last row: no divider below it */
  last?: boolean;
}

/** One labelled figure of a detail card; the label wraps before the value does. */
export function DetailRow({ label, value, last = false }: DetailRowProps) {
  return (
    <View style={[shared.row, !last && shared.rowDivider]} testID={`detail-row-${label}`}>
      <CustomText text={label} style={shared.rowLabel} />
      <CustomText font="semiBold" style={shared.rowValue} testID={`detail-value-${label}`}>
        {value}
      </CustomText>
    </View>
  );
}
