import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { lightColors } from './theme/colors';

export interface PartLoadingProps {
  /** The frame of the part it stands in for (a full-screen map, a map strip, a card). */
  style?: StyleProp<ViewStyle>;
  size?: 'small' | 'large';
  testID?: string;
}

/** What stands in a screen part's place while its code arrives: a spinner in the part's frame. */
export function PartLoading({ style, size = 'small', testID }: PartLoadingProps) {
  return (
    <View style={[styles.centred, style]} testID={testID}>
      <ActivityIndicator size={size} color={lightColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
