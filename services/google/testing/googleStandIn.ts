/* Test helper: the devserver as the Google web services peer, with its /__control/google/ log
 * and overrides. Points GoogleMapsService at it for the tests of one file. */
import { MapAPI } from '../../../api/request';
import { startDevServerProcess, type DevServerHandle } from '../../../jest/devserver';
import { GoogleMapsService } from '../GoogleMapsService';

export interface GoogleStandIn {
  server: DevServerHandle;
  /** GET (no body) or POST one of the stand-in's control endpoints. */
  control(path: string, body?: unknown): Promise<any>;
  /** The stand-in's calls of one service, oldest first. */
  calls(service: string): Promise<{ service: string; query: Record<string, string> }[]>;
  stop(): Promise<void>;
}

export async function startGoogleStandIn(): Promise<GoogleStandIn> {
  const original = { client: GoogleMapsService.client, http: GoogleMapsService.http };
  const server = await startDevServerProcess();
  GoogleMapsService.client = { ...MapAPI, BASE: `${server.url}/maps/api` };
  GoogleMapsService.http = { fetch: nodeFetch, AbortController: NodeAbortController };
  const control = async (path: string, body?: unknown) =>
    (
      await nodeFetch(`${server.url}/__control/google/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json();
  return {
    server,
    control,
    calls: async (service) =>
      ((await control('requests')).requests as { service: string; query: Record<string, string> }[]).filter(
        (r) => r.service === service,
      ),
    stop: async () => {
      GoogleMapsService.client = original.client;
      GoogleMapsService.http = original.http;
      await server.stop();
    },
  };
}
