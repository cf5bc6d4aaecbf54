import { useNavigation, useRouter, type Href } from 'expo-router';

/** The profile overview: where the profile menu's sections and account editing lead back to. */
export const PROFILE_ROUTE = '/(main)/(drawer)/profile';
export const SUPPORT_HOME_ROUTE = '/(main)/(drawer)/support';
export const SUPPORT_TICKETS_ROUTE = '/(main)/(drawer)/support/tickets';

/**
 * The action of a screen's back control: one screen back, or, for a screen opened straight from its
 * address (a page reload, a link) with nothing to go back to, `fallback` in its place. Replacing,
 * not pushing, keeps the fallback from coming back to the screen the driver wanted to leave.
 */
export function useGoBackOr(fallback: Href): () => void {
  const navigation = useNavigation();
  const router = useRouter();
  return () => (navigation.canGoBack() ? navigation.goBack() : router.replace(fallback));
}
