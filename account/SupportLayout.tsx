import { Stack } from 'expo-router';

/** The support section's own stack; its screens open one another by these names. */
export default function SupportLayout() {
  return (
    <Stack initialRouteName="index" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="tickets" />
      <Stack.Screen name="create" />
      <Stack.Screen name="detail" />
    </Stack>
  );
}
