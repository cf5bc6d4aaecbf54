import { act, render, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';
import { Dimensions } from 'react-native';

import { AnimatedPolyline, MapMarker, MapSurface, MovingMapMarker } from './MapSurface';
import type { MapViewHandle, MarkerPlace, MarkerSource } from './mapTypes';
import { markerImages } from './markerImages';
import {
  cameraToFit,
  drawnCovers,
  layerTransform,
  type LayerTransform,
  type Point,
  project,
  unproject,
  zoomForRegion,
} from './projection';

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

  /** Where the layer's transform (about the view's centre) puts a point drawn at `p`. */
  const throughLayer = (p: Point, t: LayerTransform, size = SIZE): Point => {
    const r = (t.rotate * Math.PI) / 180;
    const x = (p.x - size.width / 2) * t.scale;
    const y = (p.y - size.height / 2) * t.scale;
    return {
      x: size.width / 2 + t.x + x * Math.cos(r) - y * Math.sin(r),
      y: size.height / 2 + t.y + x * Math.sin(r) + y * Math.cos(r),
    };
  };

  test.each([
    ['a slide', { center: { latitude: 42.664, longitude: 21.168 }, zoom: 15, heading: 30, pitch: 0 }],
    ['a turn', { center: PRISHTINA, zoom: 15, heading: 275, pitch: 0 }],
    ['a zoom', { center: PRISHTINA, zoom: 15.4, heading: 30, pitch: 0 }],
    ['all at once', { center: { latitude: 42.659, longitude: 21.16 }, zoom: 14.6, heading: 120, pitch: 0 }],
  ])('the picture drawn for one camera shows another through the layer transform: %s', (_name, next) => {
    const t = layerTransform(camera, next);
    for (const point of [
      PRISHTINA,
      { latitude: 42.667, longitude: 21.158 },
      { latitude: 42.655, longitude: 21.172 },
    ]) {
      const moved = throughLayer(project(point, camera, SIZE), t);
      const wanted = project(point, next, SIZE);
      expect(moved.x).toBeCloseTo(wanted.x, 6);
      expect(moved.y).toBeCloseTo(wanted.y, 6);
    }
  });

  test('the drawn picture covers a view until it slides past its margin or zooms out of it', () => {
    const slid = (dx: number) => ({ ...camera, center: unproject({ x: 200 + dx, y: 400 }, camera, SIZE) });
    expect(drawnCovers(camera, slid(0), SIZE, 300)).toBe(true);
    expect(drawnCovers(camera, slid(290), SIZE, 300)).toBe(true);
    expect(drawnCovers(camera, slid(310), SIZE, 300)).toBe(false);
    expect(drawnCovers(camera, { ...camera, zoom: 14 }, SIZE, 300)).toBe(false);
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

/** The page's element of the moving layer, as much of it as the map uses. */
function fakeLayer() {
  const vars: Record<string, string> = {};
  const animations: {
    keyframes: { transform: string }[];
    options: { duration: number };
    cancelled: boolean;
  }[] = [];
  const node = {
    style: {
      transform: '',
      setProperty: (name: string, value: string) => {
        vars[name] = value;
      },
    },
    animate(keyframes: { transform: string }[], options: { duration: number }) {
      const animation = { keyframes, options, cancelled: false, cancel: () => (animation.cancelled = true) };
      animations.push(animation);
      return animation;
    },
  };
  return { node, vars, animations };
}

/** The layer's transform; none yet is where it started, unmoved. */
const parseTransform = (css: string): LayerTransform => {
  const n = (re: RegExp, none: number) => {
    const found = css.match(re);
    return found ? Number(found[1]) : none;
  };
  return {
    x: n(/translate\((-?[\d.]+)px/, 0),
    y: n(/translate\([^,]+, (-?[\d.]+)px/, 0),
    rotate: n(/rotate\((-?[\d.]+)deg/, 0),
    scale: n(/scale\((-?[\d.]+)\)/, 1),
  };
};

describe('the layer follows the camera', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const region = { ...PRISHTINA, latitudeDelta: 0.05, longitudeDelta: 0.05 };
  const PIN = { latitude: 42.66, longitude: 21.17 };

  function draw(layer: ReturnType<typeof fakeLayer> | null) {
    const ref = createRef<MapViewHandle>();
    const commits = jest.fn();
    const settled = jest.fn();
    render(
      <Profiler id="map" onRender={commits}>
        <MapSurface ref={ref} testID="map" initialRegion={region} onRegionChangeComplete={settled}>
          <MapMarker
            identifier="driver"
            coordinate={PRISHTINA}
            image={markerImages.driver}
            flat
            rotation={40}
          />
          <MapMarker
            identifier="pickup"
            coordinate={PIN}
            image={markerImages.pickup}
            anchor={{ x: 0.5, y: 0.5 }}
          />
          <AnimatedPolyline id="leg" coordinates={[PRISHTINA, PIN]} strokeColor="#010101" strokeWidth={6} />
        </MapSurface>
      </Profiler>,
    );
    // In jest a View's ref is its stand-in component: it plays the page's element here.
    if (layer) Object.assign(screen.getByTestId('map-layer').parent!.instance, layer.node);
    commits.mockClear();
    return { ref, commits, settled };
  }

  const size = () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  };

  /** Where the pickup dot's centre is on the screen: its place in the layer moved by the layer. */
  function pickupOnScreen(layer: ReturnType<typeof fakeLayer>): Point {
    const style = Object.assign({}, ...[screen.getByTestId('map-marker-pickup').props.style].flat(3));
    const t = parseTransform(layer.node.style.transform);
    const r = (t.rotate * Math.PI) / 180;
    const { width, height } = size();
    const x = (style.left + style.width / 2 - width / 2) * t.scale;
    const y = (style.top + style.height / 2 - height / 2) * t.scale;
    return {
      x: width / 2 + t.x + x * Math.cos(r) - y * Math.sin(r),
      y: height / 2 + t.y + x * Math.sin(r) + y * Math.cos(r),
    };
  }

  const markerTurn = (id: string) =>
    String(Object.assign({}, ...[screen.getByTestId(`map-marker-${id}`).props.style].flat(3)).transform);

  test('a follow move slides the layer in the browser: nothing is drawn again, the pin lands where the camera puts it', async () => {
    const layer = fakeLayer();
    const { ref, commits, settled } = draw(layer);
    const target = { latitude: 42.6635, longitude: 21.1662 };
    act(() => ref.current!.animateCamera({ center: target }, { duration: 500 }));
    expect(layer.animations).toHaveLength(1);
    expect(layer.animations[0].options.duration).toBe(500);
    expect(layer.animations[0].keyframes[1].transform).toBe(layer.node.style.transform);
    await act(async () => jest.advanceTimersByTime(500));
    expect(settled).toHaveBeenCalledTimes(1);
    const camera = await ref.current!.getCamera();
    expect(camera.center).toEqual(target);
    const wanted = project(PIN, camera, size());
    expect(pickupOnScreen(layer).x).toBeCloseTo(wanted.x, 1);
    expect(pickupOnScreen(layer).y).toBeCloseTo(wanted.y, 1);
    expect(commits).not.toHaveBeenCalled();
  });

  test('a turn turns the layer: a flat marker turns with the map, an upright one stays upright', async () => {
    const layer = fakeLayer();
    const { ref, commits } = draw(layer);
    act(() => ref.current!.setCamera({ heading: 30 }));
    expect(parseTransform(layer.node.style.transform).rotate).toBeCloseTo(-30, 6);
    // the flat marker's own 40° plus the layer's -30°; the upright one undoes the layer's turn
    expect(markerTurn('driver')).toBe('var(--map-unscale, scale(1)) rotate(40deg)');
    expect(markerTurn('pickup')).toBe('var(--map-upright, scale(1)) rotate(0deg)');
    expect(layer.vars['--map-upright']).toBe('rotate(30.000deg) scale(1.00000)');
    const camera = await ref.current!.getCamera();
    const wanted = project(PIN, camera, size());
    expect(pickupOnScreen(layer).x).toBeCloseTo(wanted.x, 1);
    expect(pickupOnScreen(layer).y).toBeCloseTo(wanted.y, 1);
    expect(commits).not.toHaveBeenCalled();
  });

  test.each([
    ['a zoom', { zoom: 16 }],
    ['a move far past the drawn picture', { center: { latitude: 42.7, longitude: 21.3 } }],
  ])('%s draws the map anew for the new camera', async (_name, target) => {
    const layer = fakeLayer();
    const { ref, commits } = draw(layer);
    act(() => ref.current!.animateCamera(target, { duration: 300 }));
    await act(async () => jest.advanceTimersByTime(400));
    expect(commits).toHaveBeenCalled();
    const camera = await ref.current!.getCamera();
    const wanted = project(PIN, camera, size());
    expect(pickupOnScreen(layer).x).toBeCloseTo(wanted.x, 1);
    expect(pickupOnScreen(layer).y).toBeCloseTo(wanted.y, 1);
    // drawn for the camera at rest: the layer is neither scaled nor turned
    expect(parseTransform(layer.node.style.transform).scale).toBeCloseTo(1, 6);
  });

  test('a drag moves the layer with the finger and settles once on release', async () => {
    const layer = fakeLayer();
    const { ref, commits, settled } = draw(layer);
    const surface = screen.getByTestId('map');
    const before = pickupOnScreen(layer);
    act(() => {
      surface.props.onResponderGrant({ nativeEvent: { pageX: 100, pageY: 100 } });
      surface.props.onResponderMove({ nativeEvent: { pageX: 130, pageY: 80 } });
    });
    expect(pickupOnScreen(layer).x).toBeCloseTo(before.x + 30, 1);
    expect(pickupOnScreen(layer).y).toBeCloseTo(before.y - 20, 1);
    act(() => surface.props.onResponderRelease());
    expect(settled).toHaveBeenCalledTimes(1);
    // the map followed the finger right and up: the camera looks further west and south
    const { center } = await ref.current!.getCamera();
    expect(center.longitude).toBeLessThan(PRISHTINA.longitude);
    expect(center.latitude).toBeLessThan(PRISHTINA.latitude);
    expect(commits).not.toHaveBeenCalled();
  });

  test('a move cut short by another starts the next from where the layer is', async () => {
    const layer = fakeLayer();
    const { ref } = draw(layer);
    act(() =>
      ref.current!.animateCamera({ center: { latitude: 42.664, longitude: 21.1655 } }, { duration: 500 }),
    );
    await act(async () => jest.advanceTimersByTime(250));
    const midway = await ref.current!.getCamera();
    act(() => ref.current!.animateCamera({ center: PRISHTINA }, { duration: 500 }));
    expect(layer.animations[0].cancelled).toBe(true);
    const restart = parseTransform(layer.animations[1].keyframes[0].transform);
    const wanted = layerTransform({ center: PRISHTINA, zoom: midway.zoom, heading: 0, pitch: 0 }, midway);
    expect(restart.x).toBeCloseTo(wanted.x, 1);
    expect(restart.y).toBeCloseTo(wanted.y, 1);
  });

  test('without a page element the camera still moves and settles', async () => {
    const { ref, settled } = draw(null);
    act(() => ref.current!.animateCamera({ heading: 90, zoom: 14 }, { duration: 300 }));
    await act(async () => jest.advanceTimersByTime(400));
    expect(settled).toHaveBeenCalledTimes(1);
    expect(await ref.current!.getCamera()).toMatchObject({ heading: 90, zoom: 14 });
  });
});

describe('a marker moved by its source', () => {
  const region = { ...PRISHTINA, latitudeDelta: 0.05, longitudeDelta: 0.05 };

  function sourceAt(first: MarkerPlace | null) {
    let place = first;
    const listeners = new Set<() => void>();
    const source: MarkerSource = {
      read: () => place,
      subscribe: (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    };
    const move = (next: MarkerPlace | null) =>
      act(() => {
        place = next;
        listeners.forEach((listener) => listener());
      });
    return { source, move };
  }

  function draw(first: MarkerPlace | null) {
    const { source, move } = sourceAt(first);
    const ref = createRef<MapViewHandle>();
    const commits = jest.fn();
    render(
      <Profiler id="map" onRender={commits}>
        <MapSurface ref={ref} testID="map" initialRegion={region}>
          <MovingMapMarker
            identifier="driver"
            source={source}
            image={markerImages.driver}
            anchor={{ x: 0.5, y: 0.5 }}
            flat
          />
        </MapSurface>
      </Profiler>,
    );
    commits.mockClear();
    return { ref, move, commits };
  }

  const marker = () => Object.assign({}, ...[screen.getByTestId('map-marker-driver').props.style].flat(3));
  const NEXT = { coordinate: { latitude: 42.6635, longitude: 21.1662 }, rotation: 90 };

  test('on the page each new place is written onto its element: nothing is drawn again', async () => {
    const { ref, move, commits } = draw({ coordinate: PRISHTINA, rotation: 0 });
    // In jest a View's ref is its stand-in component: it plays the page's element here.
    const element = { style: {} as Record<string, string> };
    Object.assign(screen.getByTestId('map-marker-driver').parent!.instance, element);
    move(NEXT);
    const camera = await ref.current!.getCamera();
    const { width, height } = Dimensions.get('window');
    const wanted = project(NEXT.coordinate, camera, { width, height });
    // the driver image is 40 x 40, anchored at its centre
    expect(parseFloat(element.style.left) + 20).toBeCloseTo(wanted.x, 6);
    expect(parseFloat(element.style.top) + 20).toBeCloseTo(wanted.y, 6);
    expect(element.style.transform).toBe('var(--map-unscale, scale(1)) rotate(90deg)');
    expect(commits).not.toHaveBeenCalled();
  });

  test('without an element the marker is drawn again at each place; none hides it, a place shows it again', () => {
    const { move } = draw(null);
    expect(screen.queryByTestId('map-marker-driver')).toBeNull();
    move({ coordinate: PRISHTINA, rotation: 0 });
    const first = marker();
    move(NEXT);
    expect(marker().left).toBeGreaterThan(first.left);
    expect(marker().top).toBeLessThan(first.top);
    expect(marker().transform).toBe('var(--map-unscale, scale(1)) rotate(90deg)');
    move(null);
    expect(screen.queryByTestId('map-marker-driver')).toBeNull();
  });
});
