import { Stack } from 'expo-router';

/** Stand-in layout until the feature lands: a stack without headers. */
export default function StatisticsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="earnings" />
      <Stack.Screen name="rides" />
      <Stack.Screen name="online-hours" />
      <Stack.Screen name="rating" />
    </Stack>
  );
}
