/**
 * The addresses of the app's screens, one entry per screen file of routes/, with its route groups.
 * Every navigation of the app (the start-up gate, the wizard, the screens, the exits, push routing)
 * names its address from here. With typed routes on, an entry that names no screen of routes/ is a
 * type error, and so is a literal address anywhere else that names none.
 *
 * It lives in the core, not in the shell, because push routing and the exit need it too.
 */
import type { Href } from 'expo-router';

export const ROUTES = {
  /** The start-up gate: it decides where the driver belongs. */
  start: '/',
  upload: '/(main)/upload',
  homeMap: '/(main)/(drawer)/map',
  history: '/(main)/(drawer)/history',
  historyDetails: '/(main)/(drawer)/history/details',
  messages: '/(main)/(drawer)/messages',
  profile: '/(main)/(drawer)/profile',
  profileAccount: '/(main)/(drawer)/profile/account',
  profileVehicle: '/(main)/(drawer)/profile/vehicle',
  settings: '/(main)/(drawer)/settings',
  statistics: '/(main)/(drawer)/statistics',
  statisticsEarnings: '/(main)/(drawer)/statistics/earnings',
  statisticsRides: '/(main)/(drawer)/statistics/rides',
  statisticsOnlineHours: '/(main)/(drawer)/statistics/online-hours',
  statisticsRating: '/(main)/(drawer)/statistics/rating',
  support: '/(main)/(drawer)/support',
  supportTickets: '/(main)/(drawer)/support/tickets',
  supportCreate: '/(main)/(drawer)/support/create',
  supportDetail: '/(main)/(drawer)/support/detail',
  /** The registration wizard, at the step kept in the auth store. */
  signup: '/(public)/(auth)/signup',
  login: '/(public)/(auth)/login',
  forgotPassword: '/(public)/(auth)/forgot-password',
  pending: '/(public)/(auth)/pending',
  rejected: '/(public)/(auth)/rejected',
  publicMap: '/(public)/(home)/map',
} as const satisfies Record<string, Href>;

/*
 * Without the generated route types (a fresh clone) any text would pass as an address: tsc stops
 * here instead. `npm run typecheck` and `npm test` write them first (scripts/route-types.sh).
 */
export const ROUTE_TYPES_WRITTEN: string extends Href ? 'no: run scripts/route-types.sh' : true = true;

export type AppRoute = (typeof ROUTES)[keyof typeof ROUTES];

/** Any address a screen answers, written as text (with or without its groups, a query, a hash). */
export type RouteAddress = Extract<Href, string>;

/** The admin chat as a tapped notification opens it: by its address without groups. */
export const ADMIN_CHAT_TAP_ROUTE = '/messages' satisfies Href;

/**
 * Where Firebase's phone sign-in returns the app after its check: no screen answers it, and the
 * sign-in screen or the wizard under it steps back to itself.
 */
export const FIREBASE_LINK_PATH: string = '/firebaseauth/link';

/** An address with its "(group)" segments left out: "/(main)/(drawer)/messages" is "/messages". */
export const withoutGroups = (address: string): string => address.replace(/\/\([^/]+\)/g, '') || '/';

/**
 * Every address of a screen, with its groups and without them. A route named by a push is opened
 * only when it is one of these, exactly, so a push can never steer the app to an address of the
 * sender's choosing.
 */
export const APP_ROUTE_PATHS: ReadonlySet<string> = new Set(
  Object.values(ROUTES).flatMap((address) => [address, withoutGroups(address)]),
);

export function isAppRoute(route: unknown): route is RouteAddress {
  return typeof route === 'string' && APP_ROUTE_PATHS.has(route);
}
