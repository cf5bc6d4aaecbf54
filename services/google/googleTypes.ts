/** The parts of Google's published reply formats that the app reads. Replies
 * reach callers unchanged; every field may be missing. */

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface TextValue {
  text: string;
  value: number;
}

/** One step of a Directions route. */
export interface DirectionsStep {
  start_location: LatLngLiteral;
  end_location?: LatLngLiteral;
  html_instructions: string;
  maneuver?: string;
  distance: TextValue;
  duration?: TextValue;
  polyline?: { points: string };
  travel_mode?: string;
}

export interface DirectionsLeg {
  distance: TextValue;
  duration: TextValue;
  start_address: string;
  end_address: string;
  start_location?: LatLngLiteral;
  end_location?: LatLngLiteral;
  steps: DirectionsStep[];
}

export interface DirectionsRoute {
  overview_polyline: { points: string };
  legs: DirectionsLeg[];
  summary?: string;
}

/** Google's status of a web-service reply. */
export type GoogleStatus =
  | 'OK'
  | 'ZERO_RESULTS'
  | 'NOT_FOUND'
  | 'INVALID_REQUEST'
  | 'OVER_QUERY_LIMIT'
  | 'OVER_DAILY_LIMIT'
  | 'REQUEST_DENIED'
  | 'MAX_WAYPOINTS_EXCEEDED'
  | 'MAX_ROUTE_LENGTH_EXCEEDED'
  | 'UNKNOWN_ERROR'
  | (string & {});

export interface GoogleReply {
  status?: GoogleStatus;
  error_message?: string;
}

export interface DirectionsResponse extends GoogleReply {
  routes?: DirectionsRoute[];
  geocoded_waypoints?: unknown[];
}

export interface AutocompletePrediction {
  place_id: string;
  description: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
}

export interface AutocompleteResponse extends GoogleReply {
  predictions?: AutocompletePrediction[];
}

export interface PlaceDetailsResponse extends GoogleReply {
  result?: {
    place_id?: string;
    name?: string;
    formatted_address?: string;
    geometry?: { location?: LatLngLiteral };
  };
}

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface SearchSuggestionsArgs {
  query: string;
  latitude: number;
  longitude: number;
}

export interface RetrieveLocationArgs {
  placeId: string;
}

export interface RouteDirectionsArgs {
  origin: Coordinate;
  destination: Coordinate;
  mode?: string;
}
