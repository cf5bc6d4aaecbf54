import { Stack } from 'expo-router';

/** The profile tab's own stack: the overview and account editing; each screen draws its own top bar. */
export default function ProfileLayout() {
  return (
    <Stack initialRouteName="index" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="account" />
    </Stack>
  );
}
