/* The map view on web and in tests. No map tiles are reachable here, so it
 * draws its own map: a plain background with a street grid, the markers and
 * lines of its children over a Web-Mercator projection, and camera moves
 * animated on the page. It offers the same handle and events as the Google
 * map of the phone (see MapSurface.android.tsx).
 *
 * The streets, lines and markers are drawn once for one camera (the drawn
 * camera) on a layer that reaches well past the edges of the view. A camera
 * move, a drag or a follow step only moves, turns and scales that layer with
 * one transform; nothing is drawn again until the view would leave the drawn
 * picture or the zoom has changed, so a fix that moves the camera re-renders
 * no street, pin or line. A move that only slides the map is played by the
 * browser itself (an animation of the layer's transform), without a script
 * frame; a move that turns or zooms sets the transform frame by frame. */
import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Path, Polyline as SvgPolyline } from 'react-native-svg';

import type {
  AnimatedPolylineProps,
  Camera,
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapSurfaceProps,
  MapViewHandle,
  MovingMarkerProps,
  Region,
} from './mapTypes';
import {
  DRAW_DURATION_MS,
  FIRST_DRAWN_SHARE,
  partialLine,
  PULSE_PERIOD_MS,
  useDrawProgress,
  usePulse,
} from './polylineAnimation';
import {
  cameraToFit,
  clampZoom,
  drawnCovers,
  interpolateCamera,
  layerTransform,
  type LayerTransform,
  project,
  regionOf,
  type Size,
  unproject,
  zoomForRegion,
} from './projection';

const DEFAULT_MOVE_MS = 500;
const BACKGROUND = '#ECE9E1';
const STREET = '#FFFFFF';
const MAIN_STREET = '#F6D9A8';
/** How far the layer is scaled (in zoom levels) before it is drawn again at the new zoom. */
const MAX_ZOOM_STEP = 0.5;
/** The ease-out of camera moves, 1 - (1 - t)², and the same curve for the browser. */
const easeOut = (t: number) => (t < 1 ? 1 - (1 - t) * (1 - t) : 1);
const EASE_OUT_CSS = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';
/** What a marker puts before its own turn to undo the layer's turn and scale (set on the layer). */
const UPRIGHT_VAR = '--map-upright';
const UNSCALE_VAR = '--map-unscale';

/** The camera and size the layer's content is drawn for. */
interface Drawn {
  camera: Camera;
  size: Size;
}

interface MapContextValue extends Drawn {
  /** how far the drawn picture reaches past each edge of the view */
  margin: number;
}

/** The moving layer as the page gives it (an element); absent in tests that give no node. */
interface LayerNode {
  style: { transform: string; setProperty(name: string, value: string): void };
  animate?(
    keyframes: { transform: string }[],
    options: { duration: number; delay: number; easing: string },
  ): { cancel(): void };
}

interface Motion {
  from: Camera;
  to: Camera;
  start: number;
  duration: number;
  /** played by the browser's animation of the layer, not frame by frame */
  slide: boolean;
}

const MapContext = createContext<MapContextValue | null>(null);

const isFiniteCoordinate = (c: LatLng | undefined | null): c is LatLng =>
  !!c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude);

function windowSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width: width || 400, height: height || 800 };
}

/** The drawn picture reaches this far past the view: enough to turn it any way, and then some to slide. */
const marginOf = (size: Size) => Math.ceil(Math.max(size.width, size.height) * 0.75);

const now = () => Date.now();
const nextFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

const asLayerNode = (node: unknown): LayerNode | null => {
  const style = (node as { style?: { setProperty?: unknown } } | null)?.style;
  return style && typeof style.setProperty === 'function' ? (node as LayerNode) : null;
};

const cssOf = (t: LayerTransform) =>
  `translate(${t.x.toFixed(2)}px, ${t.y.toFixed(2)}px) rotate(${t.rotate.toFixed(3)}deg) scale(${t.scale.toFixed(5)})`;

/** The view needs a new drawing: it would leave the drawn picture, or the scale strays too far. */
const needsRedraw = (drawn: MapContextValue, camera: Camera) =>
  Math.abs(camera.zoom - drawn.camera.zoom) > MAX_ZOOM_STEP ||
  !drawnCovers(drawn.camera, camera, drawn.size, drawn.margin);

const contextOf = (drawn: Drawn): MapContextValue => ({ ...drawn, margin: marginOf(drawn.size) });

/** Drawn again only for new props: a host that keeps its children element keeps the map as it is. */
export const MapSurface = memo(
  forwardRef<MapViewHandle, MapSurfaceProps>(function MapSurface(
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
    const [drawn, setDrawn] = useState<MapContextValue>(() => {
      const size = windowSize();
      const camera = {
        center: { latitude: initialRegion.latitude, longitude: initialRegion.longitude },
        zoom: clampZoom(zoomForRegion(initialRegion, size), minZoomLevel, maxZoomLevel),
        heading: 0,
        pitch: 0,
      };
      return contextOf({ camera, size });
    });
    const sizeRef = useRef(drawn.size);
    /** What the layer on the page was drawn for (the last committed drawing). */
    const drawnRef = useRef(drawn);
    const zoomRange = useMemo(() => ({ min: minZoomLevel, max: maxZoomLevel }), [minZoomLevel, maxZoomLevel]);
    /** The camera at rest, or where the last motion started from. */
    const cameraRef = useRef(drawn.camera);
    /** A drawing asked for and not yet on the page. */
    const wanted = useRef<MapContextValue | null>(null);
    const motion = useRef<Motion | null>(null);
    /** Stops the frames or the end timer of the running motion. */
    const stopMotion = useRef<(() => void) | null>(null);
    const slideAnimation = useRef<{ cancel(): void } | null>(null);
    const layerRef = useRef<View | null>(null);
    const callbacks = useRef({ onMapReady, onPanDrag, onRegionChangeComplete });
    useLayoutEffect(() => {
      callbacks.current = { onMapReady, onPanDrag, onRegionChangeComplete };
    });
    const scrollEnabledRef = useRef(scrollEnabled);
    useLayoutEffect(() => {
      scrollEnabledRef.current = scrollEnabled;
    }, [scrollEnabled]);

    /** The camera shown now, part way through a motion if one runs. */
    const liveCamera = useCallback((): Camera => {
      const m = motion.current;
      if (!m) return cameraRef.current;
      return interpolateCamera(m.from, m.to, easeOut(Math.min(1, (now() - m.start) / m.duration)));
    }, []);

    /** The layer's style as last written, so an unchanged part is not written again. */
    const written = useRef({ transform: '', upright: '', unscale: '' });

    /** Moves the drawn layer so it shows `camera`. */
    const place = useCallback((camera: Camera) => {
      const node = asLayerNode(layerRef.current);
      if (!node) return;
      const t = layerTransform(drawnRef.current.camera, camera);
      const last = written.current;
      const transform = cssOf(t);
      if (transform !== last.transform) node.style.transform = last.transform = transform;
      const unscale = `scale(${(1 / t.scale).toFixed(5)})`;
      const upright = `rotate(${(-t.rotate).toFixed(3)}deg) ${unscale}`;
      if (upright !== last.upright) node.style.setProperty(UPRIGHT_VAR, (last.upright = upright));
      if (unscale !== last.unscale) node.style.setProperty(UNSCALE_VAR, (last.unscale = unscale));
    }, []);

    /** Hands a slide to the browser: the layer's transform animates from the motion's start to its end. */
    const playSlide = useCallback(
      (m: Motion) => {
        const node = asLayerNode(layerRef.current);
        if (!node?.animate) return;
        const base = drawnRef.current.camera;
        slideAnimation.current?.cancel();
        // The layer rests at the end once the animation is over; a restart keeps the motion's pace.
        place(m.to);
        slideAnimation.current = node.animate(
          [
            { transform: cssOf(layerTransform(base, m.from)) },
            { transform: cssOf(layerTransform(base, m.to)) },
          ],
          { duration: m.duration, delay: m.start - now(), easing: EASE_OUT_CSS },
        );
      },
      [place],
    );

    const redraw = useCallback((camera: Camera) => {
      wanted.current = contextOf({ camera, size: sizeRef.current });
      setDrawn(wanted.current);
    }, []);

    /** Shows `camera`: by moving the layer, or by drawing anew when it would leave the picture. */
    const show = useCallback(
      (camera: Camera) => {
        place(camera);
        if (needsRedraw(wanted.current ?? drawnRef.current, camera)) redraw(camera);
      },
      [place, redraw],
    );

    // A new drawing is on the page: place the layer for the camera of this moment.
    useLayoutEffect(() => {
      drawnRef.current = drawn;
      if (wanted.current === drawn) wanted.current = null;
      const m = motion.current;
      if (m?.slide) playSlide(m);
      else place(liveCamera());
    }, [drawn, liveCamera, place, playSlide]);

    const settle = useCallback(() => {
      const camera = cameraRef.current;
      // At rest the streets and lines are drawn at the camera's own zoom, not scaled.
      if (camera.zoom !== drawnRef.current.camera.zoom) redraw(camera);
      callbacks.current.onRegionChangeComplete?.(regionOf(camera, sizeRef.current));
    }, [redraw]);

    /** Stops a running motion where it is now. */
    const halt = useCallback(() => {
      const m = motion.current;
      if (!m) return;
      const at = liveCamera();
      motion.current = null;
      stopMotion.current?.();
      stopMotion.current = null;
      slideAnimation.current?.cancel();
      slideAnimation.current = null;
      cameraRef.current = at;
      if (m.slide) place(at);
    }, [liveCamera, place]);

    const moveTo = useCallback(
      (target: Partial<Camera>, duration: number) => {
        halt();
        const from = cameraRef.current;
        const to: Camera = {
          center: isFiniteCoordinate(target.center) ? target.center : from.center,
          zoom: clampZoom(
            Number.isFinite(target.zoom) ? (target.zoom as number) : from.zoom,
            zoomRange.min,
            zoomRange.max,
          ),
          heading:
            rotateEnabled && Number.isFinite(target.heading) ? (target.heading as number) : from.heading,
          pitch: Number.isFinite(target.pitch) ? (target.pitch as number) : from.pitch,
        };
        if (!(duration > 0)) {
          cameraRef.current = to;
          show(to);
          settle();
          return;
        }
        const picture = drawnRef.current;
        const slide =
          !!asLayerNode(layerRef.current)?.animate &&
          to.zoom === from.zoom &&
          to.heading === from.heading &&
          !needsRedraw(picture, from) &&
          !needsRedraw(picture, to);
        const m: Motion = { from, to, start: now(), duration, slide };
        motion.current = m;
        const finish = () => {
          if (motion.current !== m) return;
          motion.current = null;
          stopMotion.current = null;
          cameraRef.current = to;
          if (!slide) show(to);
          settle();
        };
        if (slide) {
          playSlide(m);
          const timer = setTimeout(finish, duration);
          stopMotion.current = () => clearTimeout(timer);
          return;
        }
        let cancelFrame: (() => void) | null = null;
        const step = () => {
          if (motion.current !== m) return;
          if (now() - m.start >= duration) {
            finish();
            return;
          }
          show(liveCamera());
          cancelFrame = nextFrame(step);
        };
        cancelFrame = nextFrame(step);
        stopMotion.current = () => cancelFrame?.();
      },
      [halt, liveCamera, playSlide, rotateEnabled, settle, show, zoomRange],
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
        getCamera: async () => liveCamera(),
      }),
      [liveCamera, moveTo, zoomRange],
    );

    useEffect(() => {
      // The drawn map has nothing to load: it is ready once it is on the page.
      callbacks.current.onMapReady?.();
      return () => {
        motion.current = null;
        stopMotion.current?.();
        slideAnimation.current?.cancel();
      };
    }, []);

    const onLayout = useCallback(
      (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        const size = sizeRef.current;
        if (!(width > 0 && height > 0) || (width === size.width && height === size.height)) return;
        sizeRef.current = { width, height };
        redraw(liveCamera());
      },
      [liveCamera, redraw],
    );

    // Dragging pans the map, as a finger does on the phone.
    const drag = useRef<{ origin: Camera; x: number; y: number } | null>(null);
    const panHandlers = useMemo(() => {
      const endDrag = () => {
        if (!drag.current) return;
        drag.current = null;
        settle();
      };
      return {
        onStartShouldSetResponder: () => scrollEnabledRef.current,
        onMoveShouldSetResponder: () => scrollEnabledRef.current,
        onResponderGrant: (event: GestureResponderEvent) => {
          halt();
          drag.current = {
            origin: cameraRef.current,
            x: event.nativeEvent.pageX,
            y: event.nativeEvent.pageY,
          };
          callbacks.current.onPanDrag?.();
        },
        onResponderMove: (event: GestureResponderEvent) => {
          const start = drag.current;
          if (!start) return;
          const s = sizeRef.current;
          const dx = event.nativeEvent.pageX - start.x;
          const dy = event.nativeEvent.pageY - start.y;
          const camera = {
            ...start.origin,
            center: unproject({ x: s.width / 2 - dx, y: s.height / 2 - dy }, start.origin, s),
          };
          cameraRef.current = camera;
          show(camera);
          callbacks.current.onPanDrag?.();
        },
        onResponderRelease: endDrag,
        onResponderTerminate: endDrag,
      };
    }, [halt, settle, show]);

    return (
      <View testID={testID} style={[styles.surface, style]} onLayout={onLayout} {...panHandlers}>
        <View
          ref={layerRef}
          testID={`${testID ?? 'map'}-layer`}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
        >
          <StreetGrid drawn={drawn} />
          <MapContext.Provider value={drawn}>{children}</MapContext.Provider>
        </View>
      </View>
    );
  }),
);

/** Where an SVG of the layer sits: the drawn picture, reaching `margin` past the view, in view units. */
function pictureBox({ size, margin }: MapContextValue) {
  const width = size.width + 2 * margin;
  const height = size.height + 2 * margin;
  return {
    style: { position: 'absolute' as const, left: -margin, top: -margin, width, height },
    width,
    height,
    viewBox: `${-margin} ${-margin} ${width} ${height}`,
  };
}

/** The streets of the drawn picture: one path for the side streets, one for the main streets over them. */
export function streetPaths({ camera, size, margin }: MapContextValue): { side: string; main: string } {
  const corners = [
    { x: -margin, y: -margin },
    { x: size.width + margin, y: -margin },
    { x: -margin, y: size.height + margin },
    { x: size.width + margin, y: size.height + margin },
  ].map((p) => unproject(p, camera, size));
  const lats = corners.map((c) => c.latitude);
  const lngs = corners.map((c) => c.longitude);
  // About one street every 70 screen units, whatever the zoom.
  const spacing = (360 / 2 ** camera.zoom / 256) * 70;
  const snap = (v: number) => Math.floor(v / spacing) * spacing;
  const paths = { side: '', main: '' };
  const [minLat, maxLat, minLng, maxLng] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  if (![minLat, maxLat, minLng, maxLng, spacing].every(Number.isFinite) || spacing <= 0) return paths;
  const street = (from: LatLng, to: LatLng, main: boolean) => {
    const a = project(from, camera, size);
    const b = project(to, camera, size);
    const segment = `M${a.x.toFixed(1)} ${a.y.toFixed(1)}L${b.x.toFixed(1)} ${b.y.toFixed(1)}`;
    if (main) paths.main += segment;
    else paths.side += segment;
  };
  for (let lng = snap(minLng), i = 0; lng <= maxLng + spacing && i < 80; lng += spacing, i++) {
    street(
      { latitude: minLat, longitude: lng },
      { latitude: maxLat, longitude: lng },
      Math.round(lng / spacing) % 4 === 0,
    );
  }
  for (let lat = snap(minLat), i = 0; lat <= maxLat + spacing && i < 80; lat += spacing, i++) {
    street(
      { latitude: lat, longitude: minLng },
      { latitude: lat, longitude: maxLng },
      Math.round(lat / spacing) % 4 === 0,
    );
  }
  return paths;
}

/** A street grid drawn for the drawn camera; the layer's transform moves, zooms and turns it. */
const StreetGrid = memo(function StreetGrid({ drawn }: { drawn: MapContextValue }) {
  const { side, main } = useMemo(() => streetPaths(drawn), [drawn]);
  const box = pictureBox(drawn);
  return (
    <Svg style={box.style} width={box.width} height={box.height} viewBox={box.viewBox} pointerEvents="none">
      <Path d={side} stroke={STREET} strokeWidth={4} fill="none" />
      <Path d={main} stroke={MAIN_STREET} strokeWidth={7} fill="none" />
    </Svg>
  );
});

function useMapContext(): MapContextValue | null {
  return useContext(MapContext);
}

/** A marker draws again only for a change of its own data (its coordinate compared by value). */
function sameMarker(a: MapMarkerProps, b: MapMarkerProps): boolean {
  return (
    a.identifier === b.identifier &&
    a.image === b.image &&
    a.anchor?.x === b.anchor?.x &&
    a.anchor?.y === b.anchor?.y &&
    !!a.flat === !!b.flat &&
    (a.rotation ?? 0) === (b.rotation ?? 0) &&
    a.coordinate?.latitude === b.coordinate?.latitude &&
    a.coordinate?.longitude === b.coordinate?.longitude
  );
}

/** Where and how a marker is drawn on the layer for the drawn camera. */
function markerLayout(
  map: MapContextValue,
  coordinate: LatLng,
  rotation: number,
  { image, anchor, flat }: Pick<MapMarkerProps, 'image' | 'anchor' | 'flat'>,
) {
  const point = project(coordinate, map.camera, map.size);
  const ax = anchor?.x ?? 0.5;
  const ay = anchor?.y ?? 1;
  // A flat marker lies on the map and turns with it (the layer turns it from the drawn heading on);
  // an upright one faces the screen, undoing the layer's turn. Neither grows with the layer's scale.
  const turn = (flat ? rotation - map.camera.heading : rotation) || 0;
  const undo = flat ? `var(${UNSCALE_VAR}, scale(1))` : `var(${UPRIGHT_VAR}, scale(1))`;
  return {
    left: point.x - ax * image.width,
    top: point.y - ay * image.height,
    width: image.width,
    height: image.height,
    transform: `${undo} rotate(${turn}deg)`,
    transformOrigin: `${ax * 100}% ${ay * 100}%`,
  };
}

/** A marker's picture: the same element while the marker moves, so it is not drawn again. */
function usePicture(image: MapMarkerProps['image']) {
  return useMemo(
    () => <Image source={image.source} style={{ width: image.width, height: image.height }} />,
    [image],
  );
}

export const MapMarker = memo(function MapMarker({
  identifier,
  coordinate,
  image,
  anchor,
  flat,
  rotation = 0,
}: MapMarkerProps) {
  const map = useMapContext();
  const picture = usePicture(image);
  if (!map || !isFiniteCoordinate(coordinate)) return null;
  return (
    <View
      testID={`map-marker-${identifier}`}
      pointerEvents="none"
      style={[styles.marker, markerLayout(map, coordinate, rotation, { image, anchor, flat })]}
    >
      {picture}
    </View>
  );
}, sameMarker);

/** The element of a marker as the page gives it; absent in tests that give none. */
const styleOf = (node: unknown): Record<string, string> | null => {
  const style = (node as { style?: unknown } | null)?.style;
  return style && typeof style === 'object' ? (style as Record<string, string>) : null;
};

/**
 * A marker moved by its source: each new place is written onto its element, so a position fix
 * draws nothing; it draws again only to show or hide, for a new drawing of the map, or where
 * there is no element to write to.
 */
export const MovingMapMarker = memo(function MovingMapMarker({
  identifier,
  source,
  image,
  anchor,
  flat,
}: MovingMarkerProps) {
  const map = useMapContext();
  const picture = usePicture(image);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<View | null>(null);
  const place = source.read();
  useLayoutEffect(
    () =>
      source.subscribe(function moveMarker() {
        const next = source.read();
        const style = styleOf(box.current);
        if (!map || !style || !next || !isFiniteCoordinate(next.coordinate)) {
          redraw();
          return;
        }
        const layout = markerLayout(map, next.coordinate, next.rotation, { image, anchor, flat });
        style.left = `${layout.left}px`;
        style.top = `${layout.top}px`;
        style.transform = layout.transform;
      }),
    [source, map, image, anchor, flat],
  );
  if (!map || !place || !isFiniteCoordinate(place.coordinate)) return null;
  return (
    <View
      ref={box}
      testID={`map-marker-${identifier}`}
      pointerEvents="none"
      style={[styles.marker, markerLayout(map, place.coordinate, place.rotation, { image, anchor, flat })]}
    >
      {picture}
    </View>
  );
});

/** The polylines of a drawn line as the page gives them (SVG elements); absent off the page. */
interface LineElement {
  animate?(
    keyframes: Record<string, string | number>[],
    options: {
      duration: number;
      delay?: number;
      iterations?: number;
      easing: string;
    },
  ): { cancel(): void };
}

const lineElementsOf = (node: unknown): LineElement[] => {
  const query = (node as { querySelectorAll?: (selector: string) => ArrayLike<LineElement> } | null)
    ?.querySelectorAll;
  return typeof query === 'function' ? Array.from(query.call(node, 'polyline')) : [];
};

/** On the page the browser plays the line's drawing and pulse itself; elsewhere they are drawn frame by frame. */
const EFFECTS_ON_PAGE = Platform.OS === 'web';

/**
 * Plays the drawing (the line revealed from its start over its drawn length) and the pulse (a
 * lighter stroke breathing over it) as animations of the line's own elements, so neither draws
 * the line again.
 */
function usePageEffects(
  box: { current: View | null },
  length: number,
  { draw, pulse }: { draw: boolean; pulse: boolean },
) {
  // A line is drawn once, from when it was put on the map (its owner mounts it anew for a new
  // drawing); drawn again at another length, the drawing goes on where it was.
  const shownAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (!EFFECTS_ON_PAGE || !draw || !(length > 0)) return;
    shownAt.current ??= now();
    if (now() - shownAt.current >= DRAW_DURATION_MS) return;
    const dash = `${length} ${length}`;
    const playing = lineElementsOf(box.current).map((line) =>
      line.animate?.(
        [
          { strokeDasharray: dash, strokeDashoffset: length * (1 - FIRST_DRAWN_SHARE) },
          { strokeDasharray: dash, strokeDashoffset: 0 },
        ],
        { duration: DRAW_DURATION_MS, delay: (shownAt.current as number) - now(), easing: 'linear' },
      ),
    );
    return () => playing.forEach((animation) => animation?.cancel());
  }, [box, draw, length]);
  useLayoutEffect(() => {
    if (!EFFECTS_ON_PAGE || !pulse) return;
    const lines = lineElementsOf(box.current);
    // Two steps a period, as the frames elsewhere: the line is painted again only when it changes.
    const animation = lines[lines.length - 1]?.animate?.(
      [{ strokeOpacity: PULSE_LOW }, { strokeOpacity: PULSE_HIGH }],
      { duration: PULSE_PERIOD_MS, iterations: Infinity, easing: 'steps(2, jump-none)' },
    );
    return () => animation?.cancel();
  }, [box, pulse]);
}

const PULSE_LOW = 0.15;
const PULSE_HIGH = 0.45;

export const AnimatedPolyline = memo(function AnimatedPolyline({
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
  const fraction = useDrawProgress(animateDrawing && !EFFECTS_ON_PAGE);
  const pulsePhase = usePulse(pulse && !EFFECTS_ON_PAGE);
  const { points, length } = useMemo(() => {
    if (!map) return { points: '', length: 0 };
    let total = 0;
    let last: { x: number; y: number } | null = null;
    const text = partialLine(coordinates.filter(isFiniteCoordinate), fraction)
      .map((c) => {
        const p = project(c, map.camera, map.size);
        if (last) total += Math.hypot(p.x - last.x, p.y - last.y);
        last = p;
        return `${p.x.toFixed(1)},${p.y.toFixed(1)}`;
      })
      .join(' ');
    return { points: text, length: Math.ceil(total) + 1 };
  }, [map, coordinates, fraction]);
  const box = useRef<View | null>(null);
  usePageEffects(box, points ? length : 0, { draw: animateDrawing, pulse });
  if (!map || !points) return null;
  const picture = pictureBox(map);
  return (
    <View ref={box} testID={`map-polyline-${id}`} style={[picture.style, { zIndex }]} pointerEvents="none">
      <Svg width={picture.width} height={picture.height} viewBox={picture.viewBox}>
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
            strokeOpacity={PULSE_LOW + (PULSE_HIGH - PULSE_LOW) * pulsePhase}
            strokeWidth={Math.max(1, strokeWidth / 3)}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: BACKGROUND },
  marker: { position: 'absolute', zIndex: 5 },
});

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./MapSurface');
void (undefined as unknown as ThisFile satisfies PlatformTwin<
  import('./mapTypes').MapSurfaceModule,
  ThisFile,
  'streetPaths'
>);
