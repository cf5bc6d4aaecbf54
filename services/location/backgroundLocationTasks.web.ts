/** A browser never starts the app without a page: the pipelines define their tasks when a screen makes them. */
export function registerBackgroundLocationTasks(): void {}
