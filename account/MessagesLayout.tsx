import { Stack } from 'expo-router';

/** The messages section's own stack; the tab area draws its header. */
export default function MessagesLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
