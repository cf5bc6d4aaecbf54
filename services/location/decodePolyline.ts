export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Thrown for text that is not a complete encoded polyline (cut off mid-value,
 * a latitude without its longitude, or characters outside the format). */
export class PolylineDecodeError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(message);
    this.name = 'PolylineDecodeError';
  }
}

const PRECISION = 1e5;

/**
 * Decodes a Google encoded polyline (precision 5) into its points, in order.
 * Fails with `PolylineDecodeError` on damaged input rather than returning points
 * that were never encoded; use `decodePolylineSafe` where an empty route is the
 * right answer to a bad line.
 */
export function decodePolyline(encoded: string): LatLng[] {
  if (typeof encoded !== 'string') {
    throw new PolylineDecodeError('Encoded polyline must be a text', 0);
  }
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) {
        throw new PolylineDecodeError('Encoded polyline is truncated', index);
      }
      const byte = encoded.charCodeAt(index) - 63;
      if (byte < 0 || byte > 63) {
        throw new PolylineDecodeError(`Invalid character in encoded polyline at ${index}`, index);
      }
      index += 1;
      // Plain arithmetic instead of 32-bit shifts keeps long values exact.
      result += (byte & 0x1f) * 2 ** shift;
      shift += 5;
      if (byte < 0x20) break;
      if (shift > 35) {
        throw new PolylineDecodeError('Encoded polyline value is too long', index);
      }
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };

  while (index < encoded.length) {
    lat += readValue();
    if (index >= encoded.length) {
      throw new PolylineDecodeError('Encoded polyline ends after a latitude', index);
    }
    lng += readValue();
    points.push({ latitude: lat / PRECISION, longitude: lng / PRECISION });
  }
  return points;
}

/** `decodePolyline` for callers that draw or measure a route: a damaged line is
 * logged and gives no points. */
export function decodePolylineSafe(encoded: string | null | undefined, label = 'route'): LatLng[] {
  if (!encoded) return [];
  try {
    return decodePolyline(encoded);
  } catch (error) {
    console.error(`📍 Could not decode ${label} polyline: `, error instanceof Error ? error.message : error);
    return [];
  }
}
