/**
 * Temporary stand-in for the push routines until `push/` exports `usePushRoutines`; the root
 * providers host whichever is in place for the life of the app.
 */
export function usePushRoutines(): void {}
