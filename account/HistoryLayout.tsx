import { Stack } from 'expo-router';

/** Stand-in layout until the feature lands: a stack without headers. */
export default function HistoryLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="details" />
    </Stack>
  );
}
