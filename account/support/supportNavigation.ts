import { useLocalSearchParams, useNavigation, type NativeStackNavigationProp } from 'expo-router';

/** The support section's stack: screens by their route file names, with their parameters. */
export type SupportStackParams = {
  index: undefined;
  tickets: undefined;
  create: { category?: string };
  detail: { ticketId: string };
};

export function useSupportNavigation() {
  return useNavigation<NativeStackNavigationProp<SupportStackParams>>();
}

/** One text parameter of the open screen; a repeated parameter gives its first value. */
export function useTextParam(name: string): string | undefined {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const value = params[name];
  return Array.isArray(value) ? value[0] : value;
}
