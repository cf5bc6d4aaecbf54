/* The public home group: dark status-bar content on white and a stack without
 * headers whose one screen is the map. The status bar draws over the app
 * (edge to edge), so the white behind it is the group's own background. */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

const WHITE = '#ffffff';

export default function HomeLayout() {
  return (
    <View style={styles.group}>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: WHITE } }}>
        <Stack.Screen name="map" />
      </Stack>
    </View>
  );
}

const styles = StyleSheet.create({ group: { flex: 1, backgroundColor: WHITE } });
