/* The public sign-in group: dark status-bar content on white and a stack
 * without headers for the wizard, sign-in, recovery and the review screens. */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

export default function AuthLayout() {
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="signup" />
        <Stack.Screen name="login" />
        <Stack.Screen name="forgot-password" />
        <Stack.Screen name="pending" />
        <Stack.Screen name="rejected" />
      </Stack>
    </>
  );
}
