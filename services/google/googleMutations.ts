/* Mutations of the server-state cache over the Google client, one per
 * operation. Never retried (the cache's mutation default); no cache keys. */
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';

import { GoogleMapsService } from './GoogleMapsService';
import type {
  AutocompleteResponse,
  DirectionsResponse,
  PlaceDetailsResponse,
  RetrieveLocationArgs,
  RouteDirectionsArgs,
  SearchSuggestionsArgs,
} from './googleTypes';

type Options<TData, TVariables> = Omit<UseMutationOptions<TData, Error, TVariables>, 'mutationFn'>;

export function useSearchSuggestions(options?: Options<AutocompleteResponse, SearchSuggestionsArgs>) {
  return useMutation({
    mutationFn: (args: SearchSuggestionsArgs) => GoogleMapsService.searchSuggestions(args),
    ...options,
  });
}

export function useRetrieveLocation(options?: Options<PlaceDetailsResponse, RetrieveLocationArgs>) {
  return useMutation({
    mutationFn: (args: RetrieveLocationArgs) => GoogleMapsService.retrieveLocation(args),
    ...options,
  });
}

export function useGetRouteDirections(options?: Options<DirectionsResponse, RouteDirectionsArgs>) {
  return useMutation({
    mutationFn: (args: RouteDirectionsArgs) => GoogleMapsService.getRouteDirections(args),
    ...options,
  });
}
