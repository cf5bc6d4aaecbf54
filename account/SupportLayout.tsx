import { Stack } from 'expo-router';

/** Stand-in layout until the feature lands: a stack without headers. */
export default function SupportLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="tickets" />
      <Stack.Screen name="create" />
      <Stack.Screen name="detail" />
    </Stack>
  );
}
