const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Initial great-circle bearing from the start to the end point, degrees in [0, 360). */
export function calculateBearing(startLat: number, startLng: number, endLat: number, endLng: number): number {
  const phi1 = toRadians(startLat);
  const phi2 = toRadians(endLat);
  const dLambda = toRadians(endLng - startLng);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  const degrees = (Math.atan2(y, x) * 180) / Math.PI;
  const bearing = (degrees + 360) % 360;
  // -0 and values that round to 360 both mean due north.
  return bearing === 360 || Object.is(bearing, -0) ? 0 : bearing;
}
