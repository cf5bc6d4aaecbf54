import { useMemo } from 'react';
import { View } from 'react-native';

import { CustomText, Icon, useFonts, useThemeColors } from '../../ui';
import { KELVANTO } from '../shared/kelvanto';
import { profileStyles } from './profileStyles';

export interface VehicleInformationProps {
  brand?: string | null;
  model?: string | null;
  year?: string | number | null;
  color?: string | null;
  licensePlateNumber?: string | null;
}

const text = (value: string | number | null | undefined) => (value == null ? '' : String(value));

/** "Brand Model (Year)" and "Colour • Plate"; blanks and separators stay when a value is missing. */
export function vehicleLines({ brand, model, year, color, licensePlateNumber }: VehicleInformationProps) {
  return {
    name: `${text(brand)} ${text(model)} (${text(year)})`,
    plate: `${text(color)} • ${text(licensePlateNumber)}`,
  };
}

export function VehicleInformation(props: VehicleInformationProps) {
  const colors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => profileStyles(colors, fonts), [colors, fonts]);
  const lines = vehicleLines(props);
  return (
    <View style={[styles.card, styles.vehicleCard]} testID="profile-vehicle">
      <CustomText text="profile.vehicleInfo" style={styles.vehicleTitle} />
      <View style={styles.vehicleLine}>
        <Icon name="work" width={18} height={18} color={KELVANTO.ink} />
        <CustomText style={styles.vehicleText} testID="profile-vehicle-name">
          {lines.name}
        </CustomText>
      </View>
      <View style={styles.vehicleLine}>
        <Icon name="mapPin" width={18} height={18} color={KELVANTO.ink} />
        <CustomText style={styles.vehicleText} testID="profile-vehicle-plate">
          {lines.plate}
        </CustomText>
      </View>
    </View>
  );
}
