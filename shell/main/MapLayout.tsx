import { Stack } from 'expo-router';

/** The map tab's own stack of the one home screen. */
export function MapLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
