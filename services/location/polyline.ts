// Route-line helpers under one import path for the map and navigation code.
export { decodePolyline, decodePolylineSafe, PolylineDecodeError, type LatLng } from './decodePolyline';
