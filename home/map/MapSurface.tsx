/* The map view on web and in tests. No map tiles are reachable here, so it
 * draws its own map: a plain background with a street grid, the markers and
 * lines of its children over a Web-Mercator projection, and camera moves
 * animated on the page. It offers the same handle and events as the Google
 * map of the phone (see MapSurface.android.tsx). */
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Line, Polyline as SvgPolyline } from 'react-native-svg';

import type {
  AnimatedPolylineProps,
  Camera,
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapSurfaceProps,
  MapViewHandle,
  Region,
} from './mapTypes';
import { partialLine, useDrawProgress, usePulse } from './polylineAnimation';
import {
  cameraToFit,
  clampZoom,
  interpolateCamera,
  project,
  regionOf,
  screenCorners,
  type Size,
  unproject,
  zoomForRegion,
} from './projection';

const DEFAULT_MOVE_MS = 500;
const BACKGROUND = '#ECE9E1';
const STREET = '#FFFFFF';
const MAIN_STREET = '#F6D9A8';

interface MapContextValue {
  camera: Camera;
  size: Size;
}

const MapContext = createContext<MapContextValue | null>(null);

const isFiniteCoordinate = (c: LatLng | undefined | null): c is LatLng =>
  !!c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude);

function windowSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width: width || 400, height: height || 800 };
}

const now = () => Date.now();
const nextFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

export const MapSurface = forwardRef<MapViewHandle, MapSurfaceProps>(function MapSurface(
  {
    initialRegion,
    style,
    minZoomLevel = 0,
    maxZoomLevel = 22,
    rotateEnabled = true,
    scrollEnabled = true,
    onMapReady,
    onPanDrag,
    onRegionChangeComplete,
    testID,
    children,
  },
  ref,
) {
  const [size, setSize] = useState<Size>(windowSize);
  const sizeRef = useRef(size);
  const zoomRange = useMemo(() => ({ min: minZoomLevel, max: maxZoomLevel }), [minZoomLevel, maxZoomLevel]);
  const [camera, setCameraState] = useState<Camera>(() => ({
    center: { latitude: initialRegion.latitude, longitude: initialRegion.longitude },
    zoom: clampZoom(zoomForRegion(initialRegion, size), minZoomLevel, maxZoomLevel),
    heading: 0,
    pitch: 0,
  }));
  const cameraRef = useRef(camera);
  const cancelAnimation = useRef<(() => void) | null>(null);
  const callbacks = useRef({ onMapReady, onPanDrag, onRegionChangeComplete });
  useLayoutEffect(() => {
    callbacks.current = { onMapReady, onPanDrag, onRegionChangeComplete };
  });
  const scrollEnabledRef = useRef(scrollEnabled);
  useLayoutEffect(() => {
    scrollEnabledRef.current = scrollEnabled;
  }, [scrollEnabled]);

  const apply = useCallback((next: Camera) => {
    cameraRef.current = next;
    setCameraState(next);
  }, []);

  const settle = useCallback(() => {
    callbacks.current.onRegionChangeComplete?.(regionOf(cameraRef.current, sizeRef.current));
  }, []);

  const moveTo = useCallback(
    (target: Partial<Camera>, duration: number) => {
      cancelAnimation.current?.();
      cancelAnimation.current = null;
      const from = cameraRef.current;
      const to: Camera = {
        center: isFiniteCoordinate(target.center) ? target.center : from.center,
        zoom: clampZoom(
          Number.isFinite(target.zoom) ? (target.zoom as number) : from.zoom,
          zoomRange.min,
          zoomRange.max,
        ),
        heading: rotateEnabled && Number.isFinite(target.heading) ? (target.heading as number) : from.heading,
        pitch: Number.isFinite(target.pitch) ? (target.pitch as number) : from.pitch,
      };
      if (!(duration > 0)) {
        apply(to);
        settle();
        return;
      }
      const start = now();
      const step = () => {
        const t = Math.min(1, (now() - start) / duration);
        apply(interpolateCamera(from, to, t < 1 ? 1 - (1 - t) * (1 - t) : 1));
        if (t < 1) cancelAnimation.current = nextFrame(step);
        else {
          cancelAnimation.current = null;
          settle();
        }
      };
      cancelAnimation.current = nextFrame(step);
    },
    [apply, settle, rotateEnabled, zoomRange],
  );

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateCamera: (target, options) => moveTo(target ?? {}, options?.duration ?? DEFAULT_MOVE_MS),
      setCamera: (target) => moveTo(target ?? {}, 0),
      animateToRegion: (region: Region, duration = DEFAULT_MOVE_MS) => {
        if (!isFiniteCoordinate(region)) return;
        moveTo(
          {
            center: { latitude: region.latitude, longitude: region.longitude },
            zoom: zoomForRegion(region, sizeRef.current),
          },
          duration,
        );
      },
      fitToCoordinates: (coordinates, options) => {
        const padding: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0, ...options?.edgePadding };
        const fitted = cameraToFit(coordinates ?? [], padding, sizeRef.current, zoomRange);
        if (!fitted) return;
        moveTo(fitted, options?.animated === false ? 0 : DEFAULT_MOVE_MS);
      },
      getCamera: async () => cameraRef.current,
    }),
    [moveTo, zoomRange],
  );

  useEffect(() => {
    // The drawn map has nothing to load: it is ready once it is on the page.
    callbacks.current.onMapReady?.();
    return () => cancelAnimation.current?.();
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      sizeRef.current = { width, height };
      setSize({ width, height });
    }
  }, []);

  // Dragging pans the map, as a finger does on the phone.
  const drag = useRef<{ origin: Camera; x: number; y: number } | null>(null);
  const endDrag = () => {
    if (!drag.current) return;
    drag.current = null;
    settle();
  };
  const panHandlers = {
    onStartShouldSetResponder: () => scrollEnabledRef.current,
    onMoveShouldSetResponder: () => scrollEnabledRef.current,
    onResponderGrant: (event: GestureResponderEvent) => {
      cancelAnimation.current?.();
      cancelAnimation.current = null;
      drag.current = { origin: cameraRef.current, x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      callbacks.current.onPanDrag?.();
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const start = drag.current;
      if (!start) return;
      const s = sizeRef.current;
      const dx = event.nativeEvent.pageX - start.x;
      const dy = event.nativeEvent.pageY - start.y;
      apply({
        ...start.origin,
        center: unproject({ x: s.width / 2 - dx, y: s.height / 2 - dy }, start.origin, s),
      });
      callbacks.current.onPanDrag?.();
    },
    onResponderRelease: endDrag,
    onResponderTerminate: endDrag,
  };

  const context = useMemo(() => ({ camera, size }), [camera, size]);

  return (
    <View testID={testID} style={[styles.surface, style]} onLayout={onLayout} {...panHandlers}>
      <StreetGrid camera={camera} size={size} />
      <MapContext.Provider value={context}>{children}</MapContext.Provider>
    </View>
  );
});

/** A street grid that moves, zooms and turns with the camera. */
function StreetGrid({ camera, size }: MapContextValue) {
  const lines = useMemo(() => {
    const corners = screenCorners(camera, size);
    const lats = corners.map((c) => c.latitude);
    const lngs = corners.map((c) => c.longitude);
    // About one street every 70 screen units, whatever the zoom.
    const spacing = (360 / 2 ** camera.zoom / 256) * 70;
    const snap = (v: number) => Math.floor(v / spacing) * spacing;
    const result: { key: string; from: LatLng; to: LatLng; main: boolean }[] = [];
    const done = () =>
      result.map((l) => ({ ...l, a: project(l.from, camera, size), b: project(l.to, camera, size) }));
    const [minLat, maxLat, minLng, maxLng] = [
      Math.min(...lats),
      Math.max(...lats),
      Math.min(...lngs),
      Math.max(...lngs),
    ];
    if (![minLat, maxLat, minLng, maxLng, spacing].every(Number.isFinite) || spacing <= 0) return done();
    for (let lng = snap(minLng), i = 0; lng <= maxLng + spacing && i < 80; lng += spacing, i++) {
      result.push({
        key: `v${i}`,
        from: { latitude: minLat, longitude: lng },
        to: { latitude: maxLat, longitude: lng },
        main: Math.round(lng / spacing) % 4 === 0,
      });
    }
    for (let lat = snap(minLat), i = 0; lat <= maxLat + spacing && i < 80; lat += spacing, i++) {
      result.push({
        key: `h${i}`,
        from: { latitude: lat, longitude: minLng },
        to: { latitude: lat, longitude: maxLng },
        main: Math.round(lat / spacing) % 4 === 0,
      });
    }
    return done();
  }, [camera, size]);

  return (
    <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
      {lines.map((l) => (
        <Line
          key={l.key}
          x1={l.a.x}
          y1={l.a.y}
          x2={l.b.x}
          y2={l.b.y}
          stroke={l.main ? MAIN_STREET : STREET}
          strokeWidth={l.main ? 7 : 4}
        />
      ))}
    </Svg>
  );
}

function useMapContext(): MapContextValue | null {
  return useContext(MapContext);
}

export function MapMarker({ identifier, coordinate, image, anchor, flat, rotation = 0 }: MapMarkerProps) {
  const map = useMapContext();
  if (!map || !isFiniteCoordinate(coordinate)) return null;
  const point = project(coordinate, map.camera, map.size);
  const ax = anchor?.x ?? 0.5;
  const ay = anchor?.y ?? 1;
  // A flat marker lies on the map and turns with it; an upright one faces the screen.
  const turn = (flat ? rotation - map.camera.heading : rotation) || 0;
  return (
    <View
      testID={`map-marker-${identifier}`}
      pointerEvents="none"
      style={[
        styles.marker,
        {
          left: point.x - ax * image.width,
          top: point.y - ay * image.height,
          width: image.width,
          height: image.height,
          transform: [{ rotate: `${turn}deg` }],
          transformOrigin: `${ax * 100}% ${ay * 100}%`,
        },
      ]}
    >
      <Image source={image.source} style={{ width: image.width, height: image.height }} />
    </View>
  );
}

export function AnimatedPolyline({
  id,
  coordinates,
  strokeColor,
  strokeWidth,
  zIndex = 0,
  animateDrawing = false,
  glow = false,
  pulse = false,
}: AnimatedPolylineProps) {
  const map = useMapContext();
  const fraction = useDrawProgress(animateDrawing);
  const pulsePhase = usePulse(pulse);
  const points = useMemo(() => {
    if (!map) return '';
    return partialLine(coordinates.filter(isFiniteCoordinate), fraction)
      .map((c) => {
        const p = project(c, map.camera, map.size);
        return `${p.x.toFixed(1)},${p.y.toFixed(1)}`;
      })
      .join(' ');
  }, [map, coordinates, fraction]);
  if (!map || !points) return null;
  return (
    <Svg
      testID={`map-polyline-${id}`}
      style={[StyleSheet.absoluteFill, { zIndex }]}
      width={map.size.width}
      height={map.size.height}
      pointerEvents="none"
    >
      {glow ? (
        <SvgPolyline
          points={points}
          fill="none"
          stroke={strokeColor}
          strokeOpacity={0.18}
          strokeWidth={strokeWidth * 2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
      <SvgPolyline
        points={points}
        fill="none"
        stroke={strokeColor}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {pulse ? (
        <SvgPolyline
          points={points}
          fill="none"
          stroke="#FFFFFF"
          strokeOpacity={0.15 + 0.3 * pulsePhase}
          strokeWidth={Math.max(1, strokeWidth / 3)}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: BACKGROUND },
  marker: { position: 'absolute', zIndex: 5 },
});
