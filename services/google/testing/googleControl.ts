/* The devserver's Google stand-in control ("/__control/google/..."), for tests
 * of the Google client and road snapping: reset, the requests it saw, and the
 * next answer of a service. */
export function googleControl(serverUrl: () => string) {
  return async function control(path: string, body?: unknown) {
    const response = await nodeFetch(`${serverUrl()}/__control/google/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
}
