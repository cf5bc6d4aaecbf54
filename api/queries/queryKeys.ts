import type { MyTicketsQuery } from '../types';

/**
 * Keys of the cached queries. Lists that belong to one driver carry that driver's id (or the
 * location id), so one driver's cached list never answers for the next driver on the same phone.
 * Each family's first element stays as it was, so invalidating by the family prefix still works.
 */
export const queryKeys = {
  rides: (driverId: string) => ['rides', driverId] as const,
  user: (uid: string) => ['user', uid] as const,
  publicTenants: () => ['tenants', 'public'] as const,
  companies: (tenantId: string) => ['companies', tenantId] as const,
  vehicles: (tenantId: string) => ['vehicles', tenantId] as const,
  locationsByCompany: (companyId: string) => ['locations', 'by-company', companyId] as const,
  documentTypes: (locationId: string) => ['documents-types', locationId] as const,
  uploadedDocuments: (driverId: string) => ['documents-uploaded', driverId] as const,
  driverStatistics: (driverId: string, period: string) => ['driver-statistics', driverId, period] as const,
  vehicleBrands: () => ['vehicle-brands'] as const,
  subLocations: (q: string | undefined) => ['sub-locations', q ?? ''] as const,
};

/** Number of messages and offset of the first page of a ride's chat. */
export const FIRST_CHAT_PAGE = { limit: 50, offset: 0 } as const;

export const chatKeys = {
  all: ['chat'] as const,
  rideMessages: (rideId: string) => ['chat', 'ride', rideId] as const,
  ridePage: (rideId: string, limit: number, offset: number) =>
    ['chat', 'ride', rideId, limit, offset] as const,
  firstPage: (rideId: string) => chatKeys.ridePage(rideId, FIRST_CHAT_PAGE.limit, FIRST_CHAT_PAGE.offset),
};

export const useGetMyTicketsService = 'GetMyTicketsService';
export const UseGetMyTicketsKeyFn = (keyPart?: unknown, query?: MyTicketsQuery) =>
  [useGetMyTicketsService, keyPart, query] as const;

export const useGetTicketByIdService = 'GetTicketByIdService';
export const UseGetTicketByIdKeyFn = (keyPart?: unknown, ids?: { ticketId: string }) =>
  [useGetTicketByIdService, keyPart, ids] as const;
