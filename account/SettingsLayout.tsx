import { Stack } from 'expo-router';

/** The settings folder's stack: the one screen, no headers (it draws its own top bar). */
export default function SettingsLayout() {
  return (
    <Stack initialRouteName="index" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
