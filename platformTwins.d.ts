/**
 * A platform file's exports, held to the one module shape that it and its twin share.
 *
 * Where a library cannot serve both platforms, a module has two files: `thing.ts` (web and jest)
 * and `thing.android.ts` (the phone). The rest of the app type-checks against `thing.ts` alone,
 * and nothing here runs the Android file, so each of the two ends with
 *
 *   type ThisFile = typeof import('./thing.android');
 *   void (undefined as unknown as ThisFile satisfies PlatformTwin<ThingModule, ThisFile>);
 *
 * and `tsc` fails on a file that lacks an export of the shape, gives one another type, or exports
 * a value the shape does not name (a caller could come to rely on it, and the twin has none).
 * `Own` names the exports that only this file has on purpose; nothing outside it may use them.
 * Type exports are not values and are not counted.
 */
type PlatformTwin<Shape, Module, Own extends PropertyKey = never> = Shape & {
  readonly [Name in Exclude<keyof Module, keyof Shape | Own>]: never;
};
