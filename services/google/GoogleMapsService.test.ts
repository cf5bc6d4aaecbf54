import { MapAPI } from '../../api/request';
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import { decodePolyline } from '../location/decodePolyline';
import { GoogleMapsService } from './GoogleMapsService';
import { googleControl } from './testing/googleControl';

jest.setTimeout(60000);

let server: DevServerHandle;
const KEY = 'test-key-4711';
const original = {
  client: GoogleMapsService.client,
  http: GoogleMapsService.http,
  apiKey: GoogleMapsService.apiKey,
};

interface Seen {
  service: string;
  path: string;
  query: Record<string, string>;
  paramOrder: string[];
}

const control = googleControl(() => server.url);

const lastRequest = async (): Promise<Seen> => {
  const { requests } = await control('requests');
  return requests[requests.length - 1];
};

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeAll(async () => {
  server = await startDevServerProcess();
  GoogleMapsService.client = { ...MapAPI, BASE: `${server.url}/maps/api` };
  GoogleMapsService.http = { fetch: nodeFetch, AbortController: NodeAbortController };
  GoogleMapsService.apiKey = KEY;
});

afterAll(async () => {
  Object.assign(GoogleMapsService, original);
  await server?.stop();
});

beforeEach(async () => {
  await control('reset', {});
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  test('suggestions: input, location, radius 50000, key, language en, in that order', async () => {
    const reply = await GoogleMapsService.searchSuggestions({
      query: 'Rruga B',
      latitude: 42.6626,
      longitude: 21.1655,
    });
    const seen = await lastRequest();
    expect(seen.path).toBe('/maps/api/place/autocomplete/json');
    expect(seen.paramOrder).toEqual(['input', 'location', 'radius', 'key', 'language']);
    expect(seen.query).toEqual({
      input: 'Rruga B',
      location: '42.6626,21.1655',
      radius: '50000',
      key: '***',
      language: 'en',
    });
    expect(reply.status).toBe('OK');
    expect(reply.predictions?.[0]).toMatchObject({
      place_id: expect.any(String),
      structured_formatting: { main_text: 'Rruga Bajram Kelmendi', secondary_text: 'Prishtinë, Kosovo' },
    });
    // The logged request line names the call but never the key.
    const logged = info.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('input=Rruga%20B&location=42.6626%2C21.1655&radius=50000');
    expect(logged).not.toContain(KEY);
  });

  test('details ask for exactly the four fields and give the coordinates', async () => {
    const { predictions } = await GoogleMapsService.searchSuggestions({
      query: 'Skënderbeu',
      latitude: 42.66,
      longitude: 21.16,
    });
    const reply = await GoogleMapsService.retrieveLocation({ placeId: predictions![0].place_id });
    const seen = await lastRequest();
    expect(seen.paramOrder).toEqual(['place_id', 'key', 'fields', 'language']);
    expect(seen.query.fields).toBe('geometry,name,formatted_address,place_id');
    expect(reply.result?.geometry?.location).toEqual({ lat: 42.6605, lng: 21.1635 });
  });

  test('directions: driving when no mode is given, never alternatives; a route with steps', async () => {
    const reply = await GoogleMapsService.getRouteDirections({
      origin: { latitude: 42.6605, longitude: 21.1575 },
      destination: { latitude: 42.6665, longitude: 21.1655 },
    });
    const seen = await lastRequest();
    expect(seen.paramOrder).toEqual(['origin', 'destination', 'key', 'mode', 'alternatives', 'language']);
    expect(seen.query).toMatchObject({ mode: 'driving', alternatives: 'false', language: 'en' });

    const route = reply.routes![0];
    const leg = route.legs[0];
    expect(leg.distance.value).toBeGreaterThan(1300);
    expect(leg.duration.value).toBeGreaterThan(0);
    expect(leg.steps.map((s) => s.maneuver)).toEqual([undefined, 'turn-left']);
    expect(leg.steps[1]).toMatchObject({
      start_location: { lat: 42.6605, lng: 21.1655 },
      html_instructions: expect.stringContaining('Bulevardi Nënë Tereza'),
      distance: { text: expect.stringMatching(/ m$/), value: expect.any(Number) },
    });
    const line = decodePolyline(route.overview_polyline.points);
    expect(line[0]).toEqual({ latitude: 42.6605, longitude: 21.1575 });
    expect(line[line.length - 1]).toEqual({ latitude: 42.6665, longitude: 21.1655 });
  });
});

describe('Google statuses', () => {
  test('ZERO_RESULTS is an answer: no routes, nothing logged as an error', async () => {
    const reply = await GoogleMapsService.getRouteDirections({
      origin: { latitude: 42.6605, longitude: 21.1575 },
      destination: { latitude: 48.2, longitude: 16.37 },
      mode: 'driving',
    });
    expect(reply).toMatchObject({ status: 'ZERO_RESULTS', routes: [] });
    expect(error).not.toHaveBeenCalled();
  });

  test.each([
    [
      'directions',
      'OVER_QUERY_LIMIT',
      () =>
        GoogleMapsService.getRouteDirections({
          origin: { latitude: 42.66, longitude: 21.16 },
          destination: { latitude: 42.665, longitude: 21.165 },
        }),
      { routes: [] },
    ],
    [
      'autocomplete',
      'REQUEST_DENIED',
      () => GoogleMapsService.searchSuggestions({ query: 'Rruga', latitude: 42.66, longitude: 21.16 }),
      { predictions: [] },
    ],
    ['details', 'INVALID_REQUEST', () => GoogleMapsService.retrieveLocation({ placeId: 'x' }), {}],
  ])(
    '%s answering %s: logged with the key masked, handed on as no result',
    async (service, status, call, empty) => {
      await control('next', { service, status });
      const reply = await call();
      expect(reply).toEqual({ status, ...empty });
      expect(error).toHaveBeenCalledTimes(1);
      const [label, detail] = error.mock.calls[0];
      expect(label).toContain('Google');
      expect(detail).toMatchObject({ status, url: expect.stringContaining('key=***') });
      expect(JSON.stringify(error.mock.calls)).not.toContain(KEY);
    },
  );

  test('a call without a key is denied by the service and treated as no result', async () => {
    GoogleMapsService.apiKey = '';
    try {
      const reply = await GoogleMapsService.getRouteDirections({
        origin: { latitude: 42.66, longitude: 21.16 },
        destination: { latitude: 42.665, longitude: 21.165 },
      });
      expect(reply).toEqual({ status: 'REQUEST_DENIED', routes: [] });
    } finally {
      GoogleMapsService.apiKey = KEY;
    }
  });

  test('an HTTP failure rejects with ApiError', async () => {
    await control('next', { service: 'directions', httpStatus: 503, body: { error_message: 'down' } });
    await expect(
      GoogleMapsService.getRouteDirections({
        origin: { latitude: 42.66, longitude: 21.16 },
        destination: { latitude: 42.665, longitude: 21.165 },
      }),
    ).rejects.toMatchObject({ name: 'ApiError', status: 503 });
  });
});
