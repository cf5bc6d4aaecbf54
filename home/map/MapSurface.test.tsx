import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';

import { AnimatedPolyline, MapMarker, MapSurface } from './MapSurface';
import type { MapViewHandle } from './mapTypes';
import { markerImages } from './markerImages';
import { cameraToFit, project, unproject, zoomForRegion } from './projection';

const SIZE = { width: 400, height: 800 };
const PRISHTINA = { latitude: 42.6629, longitude: 21.1655 };

describe('projection', () => {
  const camera = { center: PRISHTINA, zoom: 15, heading: 30, pitch: 0 };
  test('the centre is the middle of the view and points come back unchanged', () => {
    expect(project(PRISHTINA, camera, SIZE)).toEqual({ x: 200, y: 400 });
    const point = { latitude: 42.665, longitude: 21.17 };
    const back = unproject(project(point, camera, SIZE), camera, SIZE);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  test('heading up: a point ahead in the driving direction is drawn above the centre', () => {
    const east = { latitude: PRISHTINA.latitude, longitude: PRISHTINA.longitude + 0.001 };
    const p = project(east, { ...camera, heading: 90 }, SIZE);
    expect(p.x).toBeCloseTo(200, 6);
    expect(p.y).toBeLessThan(400);
  });

  test('a fit keeps every point inside the padded box', () => {
    const points = [
      PRISHTINA,
      { latitude: 42.648, longitude: 21.175 },
      { latitude: 42.657, longitude: 21.16 },
    ];
    const padding = { top: 110, right: 50, bottom: 416, left: 50 };
    const fitted = cameraToFit(points, padding, SIZE, { min: 5, max: 20 })!;
    for (const p of points.map((c) => project(c, fitted, SIZE))) {
      expect(p.x).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(350 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(110 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(384 + 1e-6);
    }
    expect(cameraToFit([PRISHTINA, PRISHTINA], padding, SIZE, { min: 5, max: 20 })!.zoom).toBe(20);
    expect(cameraToFit([], padding, SIZE, { min: 5, max: 20 })).toBeNull();
  });

  test('a region of 0.05 degrees is about zoom 13 on a phone', () => {
    const zoom = zoomForRegion({ ...PRISHTINA, latitudeDelta: 0.05, longitudeDelta: 0.05 }, SIZE);
    expect(zoom).toBeGreaterThan(12.5);
    expect(zoom).toBeLessThan(13.5);
  });
});

describe('the drawn map', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function draw() {
    const ref = createRef<MapViewHandle>();
    const events = { ready: jest.fn(), settled: jest.fn() };
    render(
      <MapSurface
        ref={ref}
        initialRegion={{ ...PRISHTINA, latitudeDelta: 0.05, longitudeDelta: 0.05 }}
        minZoomLevel={5}
        maxZoomLevel={20}
        onMapReady={events.ready}
        onRegionChangeComplete={events.settled}
      >
        <MapMarker
          identifier="driver"
          coordinate={PRISHTINA}
          image={markerImages.driver}
          anchor={{ x: 0.5, y: 0.5 }}
          flat
          rotation={40}
        />
        <AnimatedPolyline
          id="leg"
          coordinates={[PRISHTINA, { latitude: 42.66, longitude: 21.17 }]}
          strokeColor="#010101"
          strokeWidth={6}
          zIndex={1}
          animateDrawing
          glow
          pulse
        />
      </MapSurface>,
    );
    return { ref, events };
  }

  test('ready on mount; camera moves through the handle end with a settled region', async () => {
    const { ref, events } = draw();
    expect(events.ready).toHaveBeenCalledTimes(1);
    act(() =>
      ref.current!.animateCamera(
        { center: { latitude: 42.65, longitude: 21.15 }, heading: 90, pitch: 45, zoom: 17 },
        { duration: 300 },
      ),
    );
    await act(async () => jest.advanceTimersByTime(400));
    expect(await ref.current!.getCamera()).toEqual({
      center: { latitude: 42.65, longitude: 21.15 },
      heading: 90,
      pitch: 45,
      zoom: 17,
    });
    expect(events.settled).toHaveBeenCalledTimes(1);
    expect(events.settled.mock.calls[0][0]).toMatchObject({ latitude: 42.65, longitude: 21.15 });

    act(() => ref.current!.setCamera({ zoom: 30 }));
    expect((await ref.current!.getCamera()).zoom).toBe(20); // limited like the phone's map
    act(() =>
      ref.current!.fitToCoordinates([PRISHTINA, { latitude: 42.64, longitude: 21.18 }], { animated: false }),
    );
    expect((await ref.current!.getCamera()).heading).toBe(0);
  });

  test('a flat marker turns with the map; the line is drawn with its glow and pulse', () => {
    const { ref } = draw();
    const style = () => [screen.getByTestId('map-marker-driver').props.style].flat(3);
    expect(style()).toEqual(
      expect.arrayContaining([expect.objectContaining({ transform: [{ rotate: '40deg' }], width: 40 })]),
    );
    act(() => ref.current!.setCamera({ heading: 30 }));
    expect(style()).toEqual(
      expect.arrayContaining([expect.objectContaining({ transform: [{ rotate: '10deg' }] })]),
    );
    expect(screen.getByTestId('map-polyline-leg')).toBeTruthy();
  });

  test('a fit through the handle brings every point of the leg inside the padded view', async () => {
    const { ref } = draw();
    const leg = [
      { latitude: 42.6605, longitude: 21.1575 },
      { latitude: 42.6642, longitude: 21.1619 },
      { latitude: 42.6367, longitude: 21.152 },
    ];
    const padding = { top: 110, right: 50, bottom: 416, left: 50 };
    act(() => ref.current!.fitToCoordinates(leg, { edgePadding: padding, animated: true }));
    await act(async () => jest.advanceTimersByTime(600));
    const camera = await ref.current!.getCamera();
    // Not laid out in tests: the drawn map takes the window's size.
    const { width, height } = Dimensions.get('window');
    for (const p of leg.map((c) => project(c, camera, { width, height }))) {
      expect(p.x).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(width - 50 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(110 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(height - 416 + 1e-6);
    }
  });

  test('a street route is drawn growing along its length from the first frame', async () => {
    // Like a Directions route: a step of a few metres onto the street, then the long way.
    const route = [
      { latitude: 42.6605, longitude: 21.1575 },
      { latitude: 42.66052, longitude: 21.1575 },
      { latitude: 42.66052, longitude: 21.1625 },
      { latitude: 42.6642, longitude: 21.1625 },
    ];
    render(
      <MapSurface
        initialRegion={{ latitude: 42.6623, longitude: 21.16, latitudeDelta: 0.02, longitudeDelta: 0.02 }}
      >
        <AnimatedPolyline
          id="route"
          coordinates={route}
          strokeColor="#010101"
          strokeWidth={6}
          animateDrawing
        />
      </MapSurface>,
    );
    const drawnLength = () => {
      const [line] = screen
        .getByTestId('map-polyline-route')
        .findAll((node) => typeof node.props.points === 'string');
      const pts = (line.props.points as string).split(' ').map((pair) => pair.split(',').map(Number));
      let length = 0;
      for (let i = 1; i < pts.length; i++)
        length += Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
      return length;
    };
    const first = drawnLength();
    await act(async () => jest.advanceTimersByTime(300));
    const middle = drawnLength();
    await act(async () => jest.advanceTimersByTime(1000));
    const end = drawnLength();
    // the first frame already shows a visible share of the line, not the hidden first step
    expect(first).toBeGreaterThan(end / 20);
    expect(middle).toBeGreaterThan(first);
    expect(middle).toBeLessThan(end);
  });

  test('bad coordinates draw nothing instead of failing', () => {
    render(
      <MapSurface initialRegion={{ ...PRISHTINA, latitudeDelta: 0.05, longitudeDelta: 0.05 }}>
        <MapMarker identifier="x" coordinate={{ latitude: NaN, longitude: 1 }} image={markerImages.pickup} />
        <AnimatedPolyline
          id="bad"
          coordinates={[{ latitude: NaN, longitude: NaN }]}
          strokeColor="#000"
          strokeWidth={2}
        />
      </MapSurface>,
    );
    expect(screen.queryByTestId('map-marker-x')).toBeNull();
  });
});
