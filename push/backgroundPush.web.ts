/** A browser gets no pushes (there is no FCM in the web build): nothing to register. */
export function registerBackgroundPush(): void {}
