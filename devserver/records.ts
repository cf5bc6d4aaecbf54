/* Record shapes the devserver serves. They follow what the app reads from the
 * platform API; the server may add fields, which the app passes through. */

export type RideStatus =
  | 'pending'
  | 'accepted'
  | 'en_route_to_pickup'
  | 'arrived_at_pickup'
  | 'in_progress'
  | 'completed'
  | 'cancelled_by_passenger'
  | 'cancelled_by_driver'
  | 'rejected_by_driver';

/**
 * Registration stores pending, and a driver can start a ride of their own just when the status is
 * approved.
 */
export type AccountStatus = 'approved' | 'pending' | 'rejected';

export interface FareMeta {
  baseFare: number;
  distanceCharge: number;
  durationCharge: number;
  nightApplied: boolean;
  nightSurcharge: number;
  peakApplied: boolean;
  peakSurcharge: number;
  promotionDiscount: number;
  totalFare: number;
}

export interface DirectionsStepRecord {
  start_location: { lat: number; lng: number };
  end_location: { lat: number; lng: number };
  html_instructions: string;
  maneuver?: string;
  distance: { text: string; value: number };
  duration: { text: string; value: number };
}

/**
 * Distances and durations are plain text at this level, while each step carries a text and a
 * numeric value.
 */
export interface RouteMetadataRecord {
  pickupPolyline: string;
  destinationPolyline: string;
  pickupSteps: DirectionsStepRecord[];
  destinationSteps: DirectionsStepRecord[];
  steps: DirectionsStepRecord[];
  summary: string;
  pickupDistance: string;
  destinationDistance: string;
  pickupDuration: string;
  destinationDuration: string;
  startAddress: string;
  endAddress: string;
}

export interface RideRecord {
  id: string;
  status: RideStatus;
  /** the driver holding the ride; null while it is only offered */
  driverId: string | null;
  /** the driver the latest offer went to */
  offeredDriverId?: string | null;
  /** every driver the ride was offered to */
  offeredTo?: string[];
  vehicleId?: string | null;
  tenantId?: string;
  companyId?: string;
  passengerId: string;
  vehicleTypeId: string;
  /**
   * Ride coordinates are text, unlike the numeric lat and lng of Location and SubLocation. Convert
   * them before doing arithmetic or comparing ranges.
   */
  pickupLat: string;
  pickupLng: string;
  pickupAddress: string;
  dropoffLat: string;
  dropoffLng: string;
  dropoffAddress: string;
  subLocation?: string;
  estimatedDistanceKm: number;
  estimatedDurationMinutes: number;
  estimatedFare: number | null;
  estimatedFareMin?: number;
  estimatedFareMax?: number;
  _internalFareMeta: FareMeta | null;
  /**
   * Can be an object, a string or null, so narrow the type before reading a polyline or a step.
   */
  routeMetadata: RouteMetadataRecord | string | null;
  rideSource: string;
  createdAt: string;
  updatedAt: string;
  acceptedAt?: string;
  completedAt?: string | null;
  paymentMethod: string;
  passengerName: string;
  passengerPhone: string;
  passengerAge?: number;
  passengerProfilePicture?: string;
  type: string;
  vehicleCategory: string;
  vehicleColor?: string;
  vehicleModel?: string;
  vehicleLicensePlate?: string;
  actualDistanceKm?: number;
  actualDurationMinutes?: number;
  actualFare?: number;
  /** offer expiry, for pending offers */
  offerExpiresAt?: string | null;
}

/**
 * An upload leaves one record per driver and document type, as it removes the earlier one first.
 * documentUrl points to the stored file under /uploads.
 */
export interface UploadedDocument {
  id: string;
  name: string;
  documentTypeId: string;
  driverId: string;
  vehicleId: string | null;
  tenantId: string;
  documentUrl: string;
  createdAt: string;
}

/**
 * Types belong to one location. An upload is accepted just for a type whose locationId equals that
 * of the driver, so the same name may need one entry per location.
 */
export interface DocumentType {
  id: string;
  name: string;
  category: 'driver' | 'vehicle';
  locationId: string;
}

export interface Tenant {
  id: string;
  name: string;
}

export interface Company {
  id: string;
  name: string;
  tenantId: string;
  tenant: { id: string };
  /**
   * Order matters: a driver who registers without a vehicle gets the first entry as location, or
   * null when the list is empty.
   */
  locationIds: string[];
}

export interface Location {
  id: string;
  locationName: string;
  lat: number;
  lng: number;
}

/**
 * Registration looks a brand up by id and copies its brand text into the vehicle, so a later
 * change of this list does not rename vehicles already stored.
 */
export interface VehicleBrand {
  id: string;
  brand: string;
  variants: string[];
}

export interface VehicleType {
  id: string;
  type: string;
  tenantId: string;
  locationIds: string[];
}

export interface SubLocation {
  id: string;
  name: string;
  description?: string;
  lat: number;
  lng: number;
}

/** A driver account as the devserver keeps it. GET /vehicle/user/{uid} turns it
 * into the vehicle-with-nested-driver record the app expects. */
export interface DriverAccount {
  uid: string;
  driverId: string;
  status: AccountStatus;
  name: string;
  email: string;
  phone: string;
  age: number;
  profilePicture: string;
  tenantId: string;
  companyId: string;
  /**
   * Null when the driver registered without a vehicle at a company that has no locations. No
   * document type matches null, so uploads are then refused with 400.
   */
  locationId: string | null;
  /**
   * Null after a registration through /driver/register. Such a driver cannot start a ride, and a
   * vehicle update answers 404.
   */
  vehicle: Vehicle | null;
  fcmToken?: string | null;
  createdAt: string;
}

/** What a vehicle is, as both the stored vehicle and the driver record carry it. */
export interface VehicleDetails {
  brand: string;
  model: string;
  /**
   * Kept as text. The REST handlers turn a numeric year such as 2021 into "2021" before storing
   * it.
   */
  year: string;
  color: string;
  licensePlateNumber: string;
  insuranceProvider: string;
  insuranceExpiryDate: string;
  vehicleTypeId: string;
}

export interface Vehicle extends VehicleDetails {
  id: string;
  brandId: string;
}

/**
 * The vehicle's details sit at the top level and the person is nested under driver, the reverse of
 * DriverAccount, where the account holds the vehicle.
 */
export interface DriverRecord extends VehicleDetails {
  id: string | null;
  status: AccountStatus;
  tenantId: string;
  tenantName: string;
  companyId: string;
  companyName: string;
  location: { id: string; locationName?: string } | null;
  documents: UploadedDocument[];
  driver: {
    driverId: string;
    id: string;
    name: string;
    email: string;
    phone: string;
    age: number;
    profilePicture: string;
  };
}

export interface SupportTicketMessage {
  id: string;
  ticketId: string;
  userId: string;
  isAdminMessage: boolean;
  user: { name: string };
  message: string;
  createdAt: string;
}

export interface SupportTicket {
  id: string;
  /**
   * A number written as text. The next ticket's number is found by parsing the existing ones and
   * adding one to the highest.
   */
  ticketNumber: string;
  /**
   * A closed ticket takes no more driver messages, and a driver's reply moves waiting_user back to
   * open.
   */
  status: 'open' | 'in_progress' | 'waiting_user' | 'closed';
  subject: string;
  description: string;
  priority: 'low' | 'medium' | 'high';
  companyId: string;
  driverId: string;
  userId: string;
  createdAt: string;
  updatedAt: string;
  messages: SupportTicketMessage[];
}

export interface RideChatMessage {
  id: string;
  rideId: string;
  senderId: string;
  senderType: 'passenger' | 'driver';
  message: string;
  messageType: 'text';
  isRead: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * Has no updatedAt, unlike RideChatMessage, so marking it read changes just the isRead flag.
 */
export interface AdminDriverMessage {
  id: string;
  conversationId: string;
  message: string;
  senderType: 'admin' | 'driver';
  isRead: boolean;
  createdAt: string;
}

export interface AdminDriverConversation {
  id: string;
  driverId: string;
  companyId: string;
  createdAt: string;
}

/**
 * The id is also the key in the store's files map and the last segment of the download link. It
 * ends in the extension of the uploaded name, if that has a usable one.
 */
export interface StoredFile {
  id: string;
  filename: string;
  contentType: string;
  data: Buffer;
}
