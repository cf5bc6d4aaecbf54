import { defaultKosovoRegion, useLocationStore } from './useLocationStore';

const here = { latitude: 42.6626, longitude: 21.1655, latitudeDelta: 0.015, longitudeDelta: 0.015 };

function countNotifications() {
  const listener = jest.fn();
  const unsubscribe = useLocationStore.subscribe(listener);
  return { listener, unsubscribe };
}

beforeEach(() => useLocationStore.getState().clearCurrentLocation());

describe('setCurrentLocation', () => {
  test.each([
    ['null', null],
    ['a latitude given as text', { latitude: '42.66', longitude: 21.16 }],
    ['a NaN longitude', { latitude: 42.66, longitude: NaN }],
    ['a missing longitude', { latitude: 42.66 }],
  ])('%s clears the position and shows the default region', (_name, input) => {
    useLocationStore.getState().setLocationData({ bearing: 90, speed: 3, accuracy: 5 });
    useLocationStore.getState().setCurrentLocation(here);
    useLocationStore.getState().setCurrentLocation(input as never);
    expect(useLocationStore.getState()).toMatchObject({
      currentLocation: null,
      mapRegion: defaultKosovoRegion,
      bearing: 90,
      speed: 3,
    });
  });

  test.each([
    ['5e-8 in both axes: no change', 5e-8, 5e-8, false],
    ['2e-7 in latitude: replaced', 2e-7, 0, true],
    ['2e-7 in longitude: replaced', 0, 2e-7, true],
  ])('a move of %s', (_name, dLat, dLng, replaced) => {
    useLocationStore.getState().setCurrentLocation(here);
    const { listener, unsubscribe } = countNotifications();
    useLocationStore
      .getState()
      .setCurrentLocation({ ...here, latitude: here.latitude + dLat, longitude: here.longitude + dLng });
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(replaced ? 1 : 0);
    expect(useLocationStore.getState().currentLocation?.latitude).toBe(here.latitude + (replaced ? dLat : 0));
  });

  test.each([
    ['absent', undefined],
    ['zero', 0],
  ])('deltas %s become 0.05, and mapRegion equals the position', (_name, d) => {
    useLocationStore
      .getState()
      .setCurrentLocation({ latitude: 42.6, longitude: 21.1, latitudeDelta: d, longitudeDelta: d });
    const state = useLocationStore.getState();
    expect(state.currentLocation).toEqual({
      latitude: 42.6,
      longitude: 21.1,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
    expect(state.mapRegion).toEqual(state.currentLocation);
  });
});

describe('setLocationUpdate', () => {
  const motion = { bearing: 90, speed: 12, accuracy: 5 };

  test('same position and motion: no notification; a new speed replaces only the motion', () => {
    useLocationStore.getState().setLocationUpdate(here, motion);
    const region = useLocationStore.getState().currentLocation;
    const { listener, unsubscribe } = countNotifications();
    useLocationStore.getState().setLocationUpdate({ ...here }, { ...motion });
    expect(listener).not.toHaveBeenCalled();
    useLocationStore.getState().setLocationUpdate({ ...here }, { ...motion, speed: 13 });
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(useLocationStore.getState().currentLocation).toBe(region);
    expect(useLocationStore.getState().speed).toBe(13);
  });

  test('position and motion change in one notification', () => {
    const { listener, unsubscribe } = countNotifications();
    useLocationStore.getState().setLocationUpdate(here, motion);
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(useLocationStore.getState()).toMatchObject({ currentLocation: here, ...motion });
  });

  test('an invalid region clears the position and takes the motion given', () => {
    useLocationStore.getState().setLocationUpdate(here, motion);
    useLocationStore.getState().setLocationUpdate({ latitude: NaN, longitude: 21 });
    expect(useLocationStore.getState()).toMatchObject({
      currentLocation: null,
      mapRegion: defaultKosovoRegion,
      bearing: undefined,
      speed: undefined,
    });
  });
});

test('setLocationData replaces all three only when one differs; clear resets everything', () => {
  const { listener, unsubscribe } = countNotifications();
  useLocationStore.getState().setLocationData({ bearing: 1, speed: 2, accuracy: 3 });
  useLocationStore.getState().setLocationData({ bearing: 1, speed: 2, accuracy: 3 });
  useLocationStore.getState().setLocationData({ bearing: 1, speed: 2 });
  unsubscribe();
  expect(listener).toHaveBeenCalledTimes(2);
  expect(useLocationStore.getState().accuracy).toBeUndefined();
  useLocationStore.getState().setCurrentLocation(here);
  useLocationStore.getState().clearCurrentLocation();
  expect(useLocationStore.getState()).toMatchObject({
    currentLocation: null,
    mapRegion: defaultKosovoRegion,
    bearing: undefined,
  });
});

test('selectors exist for each field', () => {
  expect(typeof useLocationStore.use.currentLocation).toBe('function');
  expect(typeof useLocationStore.use.setLocationUpdate).toBe('function');
});
