/* The destination picker against the devserver's Google stand-in and saved destinations. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { createAppQueryClient } from '../../api/queries';
import { DBAPI, MapAPI } from '../../api/request';
import { ControlClient } from '../../devserver/controlClient';
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import { GoogleMapsService } from '../../services/google/GoogleMapsService';
import { useAlertStore } from '../../ui/alert/alertStore';
import {
  DETAILS_ERROR_MESSAGE,
  DETAILS_ERROR_TITLE,
  SetDestinationModal,
  type DestinationChoice,
} from './SetDestinationModal';

// The Firebase SDK's one .mjs file is not transformed by the jest preset; it only exports a stub.
jest.mock('../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

jest.setTimeout(60000);

const HERE = { latitude: 42.6629, longitude: 21.1655 };
const original = { client: GoogleMapsService.client, http: GoogleMapsService.http, db: DBAPI.BASE };
const stubbedFetch = globalThis.fetch;

let server: DevServerHandle;
let control: ControlClient;
let client: QueryClient;

async function google(path: string, body?: unknown) {
  const response = await nodeFetch(`${server.url}/__control/google/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const googleCalls = async (service: string) =>
  ((await google('requests')).requests as { service: string; query: Record<string, string> }[]).filter(
    (r) => r.service === service,
  );

beforeAll(async () => {
  server = await startDevServerProcess();
  control = new ControlClient(server.url, nodeFetch);
  globalThis.fetch = nodeFetch;
  DBAPI.BASE = `${server.url}/api`;
  GoogleMapsService.client = { ...MapAPI, BASE: `${server.url}/maps/api` };
  GoogleMapsService.http = { fetch: nodeFetch, AbortController: NodeAbortController };
});

afterAll(async () => {
  globalThis.fetch = stubbedFetch;
  DBAPI.BASE = original.db;
  GoogleMapsService.client = original.client;
  GoogleMapsService.http = original.http;
  await server?.stop();
});

beforeEach(async () => {
  await control.reset();
  await google('reset', {});
  client = createAppQueryClient({ retryDelay: 0 });
  useAlertStore.setState({ alerts: [] });
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The sheet inside a caller that opens and closes it, as the in-ride panel does. */
function Caller({
  onConfirm,
  location = HERE,
  pickupAddress,
}: {
  onConfirm: (choice: DestinationChoice) => void;
  location?: typeof HERE | null;
  pickupAddress?: string;
}) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <SetDestinationModal
        visible={visible}
        onClose={() => setVisible(false)}
        onConfirm={onConfirm}
        pickupAddress={pickupAddress}
        currentLocation={location ?? undefined}
      />
      {!visible ? <Pressable testID="reopen" onPress={() => setVisible(true)} /> : null}
    </>
  );
}

function renderPicker(props: Partial<Parameters<typeof Caller>[0]> = {}) {
  const onConfirm = jest.fn<void, [DestinationChoice]>();
  render(
    <QueryClientProvider client={client}>
      <Caller onConfirm={onConfirm} {...props} />
    </QueryClientProvider>,
  );
  return onConfirm;
}

const input = () => screen.getByTestId('destination-search-input');
const confirmButton = () => screen.getByTestId('destination-confirm');
const isDisabled = () => confirmButton().props.accessibilityState?.disabled === true;
const SQUARE = 'dev_place_sheshi_skenderbeu';

async function chooseSquare() {
  fireEvent.changeText(input(), 'Sheshi');
  fireEvent.press(await screen.findByTestId(`destination-suggestion-${SQUARE}`, {}, { timeout: 5000 }));
}

describe('search and choice', () => {
  test('suggestions around the driver, then Place Details give one choice', async () => {
    const onConfirm = renderPicker({ pickupAddress: 'Rruga Garibaldi 4' });
    expect(screen.getByText('Rruga Garibaldi 4')).toBeTruthy();
    expect(isDisabled()).toBe(true);

    await chooseSquare();
    expect(input().props.value).toBe('Sheshi Skënderbeu, Prishtinë');
    expect(screen.queryByTestId('destination-suggestions')).toBeNull();
    expect(isDisabled()).toBe(false);

    fireEvent.press(confirmButton());
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(onConfirm).toHaveBeenCalledWith({
      address: 'Sheshi Skënderbeu, Prishtinë',
      lat: 42.6605,
      lng: 21.1635,
    });

    const [autocomplete] = await googleCalls('autocomplete');
    expect(autocomplete.query).toMatchObject({
      input: 'Sheshi',
      location: '42.6629,21.1655',
      radius: '50000',
      language: 'en',
    });
    const details = await googleCalls('details');
    expect(details).toHaveLength(1);
    expect(details[0].query).toMatchObject({
      place_id: SQUARE,
      fields: 'geometry,name,formatted_address,place_id',
      language: 'en',
    });
    // Choosing filled the field with the description; that text is not searched again.
    expect(await googleCalls('autocomplete')).toHaveLength(1);
  });

  test('a double press of Confirm asks for details once and confirms once', async () => {
    const onConfirm = renderPicker();
    await chooseSquare();
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(await googleCalls('details')).toHaveLength(1);
    // After a confirmed choice Confirm stays off until the sheet hides.
    expect(isDisabled()).toBe(true);
  });

  test('editing the chosen text drops the choice and searches again', async () => {
    renderPicker();
    await chooseSquare();
    fireEvent.changeText(input(), 'Sheshi Skënderbeu, Prishtin');
    expect(isDisabled()).toBe(true);
    await waitFor(async () => expect(await googleCalls('autocomplete')).toHaveLength(2), { timeout: 5000 });
  });

  test('debounce: two characters never search; each edit restarts the 500 ms wait', async () => {
    const spy = jest.spyOn(GoogleMapsService, 'searchSuggestions');
    jest.useFakeTimers();
    renderPicker();
    fireEvent.changeText(input(), 'Rr');
    act(() => jest.advanceTimersByTime(1000));
    expect(spy).not.toHaveBeenCalled();

    fireEvent.changeText(input(), 'Rru');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(input(), 'Rrug');
    act(() => jest.advanceTimersByTime(400));
    expect(spy).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    // the mutation hands the call on after a few promise turns
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(spy).toHaveBeenCalledWith({ query: 'Rrug', latitude: HERE.latitude, longitude: HERE.longitude });
    jest.useRealTimers();
    expect(await screen.findByTestId('destination-suggestions', {}, { timeout: 5000 })).toBeTruthy();
  });

  test('without a position no search is made; saved destinations still work', async () => {
    jest.useFakeTimers();
    const onConfirm = renderPicker({ location: null });
    fireEvent.changeText(input(), 'Sheshi');
    // past the search's wait on the fake clock: a search would have started by now
    act(() => jest.advanceTimersByTime(1000));
    expect(client.getMutationCache().getAll()).toHaveLength(0);
    jest.useRealTimers();
    fireEvent.press(await screen.findByTestId('saved-destinations-trigger', {}, { timeout: 5000 }));
    fireEvent.press(screen.getByTestId('saved-destination-sub-airport'));
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({ address: 'Aeroporti Adem Jashari', lat: 42.5728, lng: 21.0358 });
    expect(await googleCalls('autocomplete')).toHaveLength(0);
  });
});

describe('failures', () => {
  test('Place Details failing shows the fixed alert and lets the driver confirm again', async () => {
    const onConfirm = renderPicker();
    await chooseSquare();
    await google('next', { service: 'details', httpStatus: 500 });
    fireEvent.press(confirmButton());
    await waitFor(() => expect(useAlertStore.getState().alerts).toHaveLength(1));
    expect(useAlertStore.getState().alerts[0]).toMatchObject({
      title: DETAILS_ERROR_TITLE,
      message: DETAILS_ERROR_MESSAGE,
    });
    expect(onConfirm).not.toHaveBeenCalled();
    await waitFor(() => expect(isDisabled()).toBe(false));

    fireEvent.press(confirmButton());
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });

  test('a details reply without a location confirms nothing and shows nothing', async () => {
    const onConfirm = renderPicker();
    await chooseSquare();
    await google('next', { service: 'details', body: { status: 'OK', result: { name: 'x' } } });
    fireEvent.press(confirmButton());
    await waitFor(async () => expect(await googleCalls('details')).toHaveLength(1));
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(useAlertStore.getState().alerts).toHaveLength(0);
  });

  test('a failed search leaves the suggestions as they were', async () => {
    renderPicker();
    fireEvent.changeText(input(), 'Sheshi');
    await screen.findByTestId(`destination-suggestion-${SQUARE}`, {}, { timeout: 5000 });
    await google('next', { service: 'autocomplete', httpStatus: 500 });
    fireEvent.changeText(input(), 'Sheshi S');
    await waitFor(async () => expect(await googleCalls('autocomplete')).toHaveLength(2), { timeout: 5000 });
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Search error:', expect.anything()));
    expect(screen.getByTestId(`destination-suggestion-${SQUARE}`)).toBeTruthy();
  });

  test('suggestions and saved destinations that cannot be chosen are left out', async () => {
    await google('next', {
      service: 'autocomplete',
      body: {
        status: 'OK',
        predictions: [
          { description: 'No id' },
          null,
          {
            place_id: 'ok-1',
            description: 'Usable, Prishtinë',
            structured_formatting: { main_text: 'Usable' },
          },
        ],
      },
    });
    await control.failNext({
      method: 'GET',
      path: '/api/sub-locations',
      status: 200,
      body: [
        { id: 'bad', name: 'No coordinates' },
        { id: 'good', name: 'Good', lat: 42.6, lng: 21.1 },
      ],
    });
    renderPicker();
    fireEvent.changeText(input(), 'Usa');
    expect(await screen.findByTestId('destination-suggestion-ok-1', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
    fireEvent.press(screen.getByTestId('saved-destinations-trigger'));
    expect(screen.getByTestId('saved-destination-good')).toBeTruthy();
    expect(screen.queryByTestId('saved-destination-bad')).toBeNull();
  });

  test('closing while details are on the way gives up the choice', async () => {
    const onConfirm = renderPicker();
    await chooseSquare();
    await google('next', { service: 'details', delayMs: 400 });
    fireEvent.press(confirmButton());
    expect(client.isMutating()).toBe(1);
    fireEvent.press(screen.getByTestId('destination-cancel'));
    // the late reply is in and its handler has run
    await waitFor(() => expect(client.isMutating()).toBe(0));
    await act(async () => {});
    expect(await googleCalls('details')).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('saved destinations', () => {
  test('choosing one empties the search, confirms its name without Google, typing drops it', async () => {
    const onConfirm = renderPicker();
    fireEvent.changeText(input(), 'Ru');
    fireEvent.press(await screen.findByTestId('saved-destinations-trigger', {}, { timeout: 5000 }));
    expect(screen.getByText('Prishtina International Airport')).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-destination-sub-nena-tereze'));
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('saved-destination-sub-airport')).toBeNull();
    expect(screen.getByText('Sheshi Nëna Terezë')).toBeTruthy();

    fireEvent.changeText(input(), 'R');
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('saved-destinations-trigger'));
    fireEvent.press(screen.getByTestId('saved-destination-sub-nena-tereze'));
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({ address: 'Sheshi Nëna Terezë', lat: 42.6594, lng: 21.1588 });
    expect(await googleCalls('details')).toHaveLength(0);
  });

  test('reopening after a confirmed choice starts empty, with the list from the cache', async () => {
    const onConfirm = renderPicker();
    fireEvent.press(await screen.findByTestId('saved-destinations-trigger', {}, { timeout: 5000 }));
    fireEvent.press(screen.getByTestId('saved-destination-sub-airport'));
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('destination-close'));
    fireEvent.press(screen.getByTestId('reopen'));

    expect(input().props.value).toBe('');
    expect(isDisabled()).toBe(true);
    expect(screen.getByText('Select a saved destination')).toBeTruthy();
    expect(await control.requests({ path: '/api/sub-locations' })).toHaveLength(1);
  });

  test.each([
    ['fail to load', { status: 500, times: 3 }],
    ['are not a list', { status: 200, body: { data: [] } }],
    ['are empty', { status: 200, body: [] }],
  ])('saved destinations that %s hide the section', async (_label, rule) => {
    await control.failNext({ method: 'GET', path: '/api/sub-locations', ...rule });
    renderPicker();
    await waitFor(async () =>
      expect((await control.requests({ path: '/api/sub-locations' })).length).toBeGreaterThan(0),
    );
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.queryByTestId('saved-destinations')).toBeNull();
  });
});
