import type { ReactNode } from 'react';
import { View } from 'react-native';

import { shared } from './sharedStyles';

/** A bordered card holding `DetailRow`s. */
export function DetailCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={shared.card} testID={testID}>
      {children}
    </View>
  );
}
