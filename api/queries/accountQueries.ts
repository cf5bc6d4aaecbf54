import { useMutation, useQuery } from '@tanstack/react-query';

import {
  CompanyService,
  DriverProfileService,
  RegistrationService,
  TenantService,
  UserService,
  VehicleBrandService,
  VehicleService,
} from '../services';
import type { PickedFileInfo } from '../services/userService';
import type {
  Company,
  CompanyDriverRegistrationBody,
  CompanyLocationList,
  DocumentTypeList,
  DocumentUploadInput,
  DriverProfile,
  DriverProfileUpdate,
  DriverRecord,
  DriverStatistics,
  OwnVehicleRegistrationBody,
  RegistrationReply,
  Tenant,
  UploadedDocument,
  UploadedDocumentList,
  UserRecord,
  VehicleBrand,
  VehicleType,
  VehicleUpdateBody,
} from '../types';
import { cancelOnAbort } from './cancelOnAbort';
import type { RoutineMutationOptions, RoutineQueryOptions } from './queryClient';
import { queryKeys } from './queryKeys';
import { sessionBoundCall, sessionBoundOptions } from './sessionBound';

export function useUserServiceGetUserById(
  uid: string,
  token: string,
  options?: RoutineQueryOptions<DriverRecord>,
) {
  return useQuery<DriverRecord>({
    queryKey: queryKeys.user(uid),
    queryFn: ({ signal }) => cancelOnAbort(signal, UserService.getUserById(uid, token)),
    enabled: Boolean(uid),
    ...options,
  });
}

export function useGetPublicTenants() {
  return useQuery<Tenant[]>({
    queryKey: queryKeys.publicTenants(),
    queryFn: ({ signal }) => cancelOnAbort(signal, TenantService.getPublicTenants()),
  });
}

export function useGetAllCompanies(tenantId: string) {
  return useQuery<Company[]>({
    queryKey: queryKeys.companies(tenantId),
    queryFn: ({ signal }) => cancelOnAbort(signal, CompanyService.getAllCompanies(tenantId)),
    enabled: Boolean(tenantId),
  });
}

export function useGetAllVehicles(tenantId: string) {
  return useQuery<VehicleType[]>({
    queryKey: queryKeys.vehicles(tenantId),
    queryFn: ({ signal }) => cancelOnAbort(signal, VehicleService.getAllVehicles(tenantId)),
    enabled: Boolean(tenantId),
  });
}

export function useGetLocationsByCompany(companyId: string) {
  return useQuery<CompanyLocationList>({
    queryKey: queryKeys.locationsByCompany(companyId),
    queryFn: ({ signal }) => cancelOnAbort(signal, RegistrationService.getLocationsByCompany(companyId)),
    enabled: Boolean(companyId),
  });
}

/** Document types required at a location; keyed by the location so another location never reads them. */
export function useGetAllDocumentTypes(locationId: string, token: string) {
  return useQuery<DocumentTypeList>({
    queryKey: queryKeys.documentTypes(locationId),
    queryFn: ({ signal }) =>
      cancelOnAbort(signal, RegistrationService.getAllDocumentTypes(locationId, token)),
    enabled: Boolean(locationId),
  });
}

/**
 * The driver's uploaded documents; keyed by the driver and run only with a driver id, so no
 * request goes out for "driverId=" and one driver's list never answers for another.
 */
export function useGetUploadedAllDocument(token: string, driverId: string) {
  return useQuery<UploadedDocumentList>({
    queryKey: queryKeys.uploadedDocuments(driverId),
    queryFn: ({ signal }) =>
      cancelOnAbort(signal, RegistrationService.getAllUploadedDocuments(token, driverId)),
    enabled: Boolean(driverId),
  });
}

export function useGetDriverStatistics({
  token,
  driverId,
  period = 'all_time',
}: {
  token: string;
  driverId: string;
  period?: string;
}) {
  return useQuery<DriverStatistics>({
    queryKey: queryKeys.driverStatistics(driverId, period),
    queryFn: ({ signal }) => cancelOnAbort(signal, UserService.getDriverStatistics(token, driverId, period)),
    enabled: Boolean(token) && Boolean(driverId),
  });
}

export function useGetVehicleBrands() {
  return useQuery<VehicleBrand[]>({
    queryKey: queryKeys.vehicleBrands(),
    queryFn: ({ signal }) => cancelOnAbort(signal, VehicleBrandService.findAll()),
  });
}

export function useRegistrationService(
  options?: RoutineMutationOptions<RegistrationReply, { data: OwnVehicleRegistrationBody; token: string }>,
) {
  return useMutation<RegistrationReply, Error, { data: OwnVehicleRegistrationBody; token: string }>({
    mutationFn: ({ data, token }) => RegistrationService.dataRegister(data, token),
    ...options,
  });
}

export function useCompanyDriverRegistrationService(
  options?: RoutineMutationOptions<RegistrationReply, { data: CompanyDriverRegistrationBody; token: string }>,
) {
  return useMutation<RegistrationReply, Error, { data: CompanyDriverRegistrationBody; token: string }>({
    mutationFn: ({ data, token }) => RegistrationService.registerCompanyDriver(data, token),
    ...options,
  });
}

type ProfilePictureUpload = { id: string; imageUri: string; token: string } & PickedFileInfo;

export function useUserServiceUpdateUserProfilePicture(
  options?: RoutineMutationOptions<UserRecord, ProfilePictureUpload>,
) {
  return useMutation<UserRecord, Error, ProfilePictureUpload>({
    mutationFn: sessionBoundCall(({ id, imageUri, token, fileName, mimeType }: ProfilePictureUpload) =>
      UserService.updateUserProfilePicture(id, imageUri, token, { fileName, mimeType }),
    ),
    ...sessionBoundOptions(options),
  });
}

export function useUserServiceUploadDocument(
  options?: RoutineMutationOptions<UploadedDocument, DocumentUploadInput>,
) {
  // Sent by a signed-in driver: a late answer must neither move the next one on nor be told to them.
  return useMutation<UploadedDocument, Error, DocumentUploadInput>({
    mutationFn: sessionBoundCall((input: DocumentUploadInput) => UserService.uploadDocument(input, input.token)),
    ...sessionBoundOptions(options),
  });
}

export function useVehicleServiceUpdateVehicleById(
  options?: RoutineMutationOptions<DriverRecord, { id: string; data: VehicleUpdateBody; token: string }>,
) {
  return useMutation<DriverRecord, Error, { id: string; data: VehicleUpdateBody; token: string }>({
    mutationFn: sessionBoundCall(
      ({ id, data, token }: { id: string; data: VehicleUpdateBody; token: string }) =>
        UserService.updateVehicleById(id, data, token),
    ),
    ...sessionBoundOptions(options),
  });
}

export function useUpdateDriverProfile(
  options?: RoutineMutationOptions<
    DriverProfile,
    { driverId: string; data: DriverProfileUpdate; token: string }
  >,
) {
  return useMutation<DriverProfile, Error, { driverId: string; data: DriverProfileUpdate; token: string }>({
    mutationFn: sessionBoundCall(
      ({ driverId, data, token }: { driverId: string; data: DriverProfileUpdate; token: string }) =>
        DriverProfileService.updateDriverProfile(driverId, data, token),
    ),
    ...sessionBoundOptions(options),
  });
}
