/* The Google web services the app calls through the request core: Places
 * Autocomplete, Place Details and Directions. Replies reach callers as Google
 * sends them, except that a reply reporting a failure ("REQUEST_DENIED",
 * "OVER_QUERY_LIMIT", ...) is logged and handed on as an empty answer, so every
 * caller's "nothing found" path covers it. */
import { EnvironmentConfig, maskSecrets, maskUrl } from '../../api/config';
import {
  type ApiCallOptions,
  type ApiClientConfig,
  CancelablePromise,
  getUrl,
  type HttpClient,
  MapAPI,
  request,
} from '../../api/request';
import type {
  AutocompleteResponse,
  Coordinate,
  DirectionsResponse,
  GoogleReply,
  PlaceDetailsResponse,
  RetrieveLocationArgs,
  RouteDirectionsArgs,
  SearchSuggestionsArgs,
} from './googleTypes';

export const SUGGESTION_RADIUS_METERS = 50000;
export const PLACE_DETAILS_FIELDS = 'geometry,name,formatted_address,place_id';
export const GOOGLE_LANGUAGE = 'en';

/** Statuses that are answers; anything else is a failure of the call. */
const ANSWER_STATUSES = new Set(['OK', 'ZERO_RESULTS']);

const coordinateText = (c: Coordinate) => `${c.latitude},${c.longitude}`;

type Empty<T> = (status: string) => T;

export class GoogleMapsService {
  /** Client configuration and HTTP client; tests point them at a local stand-in. */
  static client: ApiClientConfig = MapAPI;
  static http: HttpClient | undefined = undefined;
  static apiKey: string = EnvironmentConfig.googleMapsApi;

  static searchSuggestions({ query, latitude, longitude }: SearchSuggestionsArgs) {
    return GoogleMapsService.call<AutocompleteResponse>(
      'Places Autocomplete',
      {
        method: 'GET',
        url: EnvironmentConfig.endpoints.googleSearchSuggestions,
        query: {
          input: query,
          location: coordinateText({ latitude, longitude }),
          radius: SUGGESTION_RADIUS_METERS,
          key: GoogleMapsService.apiKey,
          language: GOOGLE_LANGUAGE,
        },
        mediaType: 'application/json',
      },
      (status) => ({ status, predictions: [] }),
    );
  }

  static retrieveLocation({ placeId }: RetrieveLocationArgs) {
    return GoogleMapsService.call<PlaceDetailsResponse>(
      'Place Details',
      {
        method: 'GET',
        url: EnvironmentConfig.endpoints.googleRetrieveLocation,
        query: {
          place_id: placeId,
          key: GoogleMapsService.apiKey,
          fields: PLACE_DETAILS_FIELDS,
          language: GOOGLE_LANGUAGE,
        },
        mediaType: 'application/json',
      },
      (status) => ({ status }),
    );
  }

  static getRouteDirections({ origin, destination, mode }: RouteDirectionsArgs) {
    console.info('🚗 Triggering Route direction on changing driver location 🗺️');
    return GoogleMapsService.call<DirectionsResponse>(
      'Directions',
      {
        method: 'GET',
        url: EnvironmentConfig.endpoints.googleDirections,
        query: {
          origin: coordinateText(origin),
          destination: coordinateText(destination),
          key: GoogleMapsService.apiKey,
          mode: mode || 'driving',
          alternatives: false,
          language: GOOGLE_LANGUAGE,
        },
        mediaType: 'application/json',
      },
      (status) => ({ status, routes: [] }),
    );
  }

  private static call<T extends GoogleReply>(
    service: string,
    options: ApiCallOptions,
    empty: Empty<T>,
  ): CancelablePromise<T> {
    const config = GoogleMapsService.client;
    const http = GoogleMapsService.http;
    return new CancelablePromise<T>((resolve, reject, onCancel) => {
      const inner = request<T>(config, options, http);
      onCancel(() => inner.cancel());
      inner.then((reply) => {
        const status = reply?.status;
        if (status === undefined || ANSWER_STATUSES.has(status)) {
          resolve(reply);
          return;
        }
        console.error(`🗺️ Google ${service} error: `, {
          status,
          message: reply.error_message ? maskSecrets(reply.error_message) : undefined,
          url: maskUrl(getUrl(config, options)),
        });
        resolve(empty(status));
      }, reject);
    });
  }
}
