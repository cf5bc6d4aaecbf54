import { useNavigation, useRouter, type Href } from 'expo-router';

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
