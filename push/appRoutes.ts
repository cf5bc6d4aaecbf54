/**
 * The app's own screen addresses. A route named by a push is opened only when
 * it is one of these, so a push can never steer the app to an address of the
 * sender's choosing.
 */
const SCREEN_ROUTE_FILES = [
  'index',
  '(main)/upload/index',
  '(main)/(drawer)/map/index',
  '(main)/(drawer)/history/index',
  '(main)/(drawer)/history/details',
  '(main)/(drawer)/messages/index',
  '(main)/(drawer)/profile/index',
  '(main)/(drawer)/profile/account',
  '(main)/(drawer)/profile/vehicle',
  '(main)/(drawer)/settings/index',
  '(main)/(drawer)/statistics/index',
  '(main)/(drawer)/statistics/earnings',
  '(main)/(drawer)/statistics/rides',
  '(main)/(drawer)/statistics/online-hours',
  '(main)/(drawer)/statistics/rating',
  '(main)/(drawer)/support/index',
  '(main)/(drawer)/support/tickets',
  '(main)/(drawer)/support/create',
  '(main)/(drawer)/support/detail',
  '(public)/(auth)/signup',
  '(public)/(auth)/login',
  '(public)/(auth)/forgot-password',
  '(public)/(auth)/pending',
  '(public)/(auth)/rejected',
  '(public)/(home)/map',
];

const toAddress = (file: string) => `/${file}`.replace(/\/index$/, '') || '/';
const withoutGroups = (address: string) => address.replace(/\/\([^/]+\)/g, '') || '/';

/** Every address of a screen route file, with its groups and without them. */
export const APP_ROUTE_PATHS: ReadonlySet<string> = new Set(
  SCREEN_ROUTE_FILES.flatMap((file) => {
    const address = toAddress(file);
    return [address, withoutGroups(address)];
  }),
);

export function isAppRoute(route: unknown): route is string {
  return typeof route === 'string' && APP_ROUTE_PATHS.has(route);
}

export const HOME_MAP_ROUTE = '/(main)/(drawer)/map';
export const ADMIN_CHAT_ROUTE = '/messages';
