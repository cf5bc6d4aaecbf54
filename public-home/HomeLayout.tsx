import { Stack } from 'expo-router';

/** Stand-in layout until the feature lands: a stack without headers. */
export default function HomeLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="map" />
    </Stack>
  );
}
