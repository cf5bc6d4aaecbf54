import { Stack } from 'expo-router';

/** The statistics tab's stack: the overview and its four detail screens, without page headers. */
export default function StatisticsLayout() {
  return (
    <Stack initialRouteName="index" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="earnings" />
      <Stack.Screen name="rides" />
      <Stack.Screen name="online-hours" />
      <Stack.Screen name="rating" />
    </Stack>
  );
}
