import { Stack } from 'expo-router';

/** Stand-in layout until the feature lands: a stack without headers. */
export default function MessagesLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
