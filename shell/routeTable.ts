/**
 * The addresses of the app's own screens, with their route groups. Groups do not count in an
 * address, so "/messages" and "/(main)/(drawer)/messages" are one screen.
 */
export const APP_ROUTE_PATHS = [
  '/',
  '/(main)/upload',
  '/(main)/(drawer)/map',
  '/(main)/(drawer)/history',
  '/(main)/(drawer)/history/details',
  '/(main)/(drawer)/messages',
  '/(main)/(drawer)/profile',
  '/(main)/(drawer)/profile/account',
  '/(main)/(drawer)/profile/vehicle',
  '/(main)/(drawer)/settings',
  '/(main)/(drawer)/statistics',
  '/(main)/(drawer)/statistics/earnings',
  '/(main)/(drawer)/statistics/rides',
  '/(main)/(drawer)/statistics/online-hours',
  '/(main)/(drawer)/statistics/rating',
  '/(main)/(drawer)/support',
  '/(main)/(drawer)/support/tickets',
  '/(main)/(drawer)/support/create',
  '/(main)/(drawer)/support/detail',
  '/(public)/(auth)/signup',
  '/(public)/(auth)/login',
  '/(public)/(auth)/forgot-password',
  '/(public)/(auth)/pending',
  '/(public)/(auth)/rejected',
  '/(public)/(home)/map',
] as const;

/** An address with its "(group)" segments left out. */
export function withoutGroups(path: string): string {
  const stripped = path
    .split('/')
    .filter((segment) => segment !== '' && !/^\(.*\)$/.test(segment))
    .join('/');
  return `/${stripped}`;
}

const known = new Set<string>(APP_ROUTE_PATHS.flatMap((path) => [path, withoutGroups(path)]));

/** Whether a route path (with its groups or without them, query and hash ignored) is one of the app's screens. */
export function isAppRoutePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) return false;
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return known.has(bare) || known.has(withoutGroups(bare));
}
