import { Stack } from 'expo-router';

/** The history tab's stack: the ride list and the details of one ride, without page headers. */
export default function HistoryLayout() {
  return (
    <Stack initialRouteName="index" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="details" />
    </Stack>
  );
}
