/* Compile-time check that what the devserver serves fits the records the app
 * reads (api/types.ts). Only types are imported: nothing of the app runs here. */
import type * as App from '../api/types';
import type { driverStatistics } from './statistics';
import type * as Dev from './records';

type Fits<Served extends Expected, Expected> = Served extends Expected ? true : never;

export type ServedRecordsFitTheApp = [
  Fits<Dev.RideRecord, App.RideRecord>,
  Fits<{ data: Dev.RideRecord[]; total: number }, App.RideList>,
  Fits<Dev.DriverRecord, App.DriverRecord>,
  Fits<Dev.UploadedDocument, App.UploadedDocument>,
  Fits<{ total: number; data: Pick<Dev.DocumentType, 'id' | 'name' | 'category'>[] }, App.DocumentTypeList>,
  Fits<Dev.Tenant, App.Tenant>,
  Fits<Dev.Company, App.Company>,
  Fits<Dev.VehicleType, App.VehicleType>,
  Fits<Dev.VehicleBrand, App.VehicleBrand>,
  Fits<Dev.SubLocation, App.SubLocation>,
  Fits<ReturnType<typeof driverStatistics>, App.DriverStatistics>,
  Fits<Dev.SupportTicket & { messageCount: number }, App.SupportTicket>,
  Fits<Dev.RideChatMessage, App.RideChatMessage>,
  Fits<{ messages: Dev.RideChatMessage[]; total: number; hasMore: boolean }, App.RideChatPage>,
  Fits<Dev.AdminDriverMessage, App.AdminDriverMessage>,
  Fits<Dev.AdminDriverConversation, App.AdminDriverConversation>,
  Fits<Dev.RouteMetadataRecord, App.RouteMetadata>,
];
