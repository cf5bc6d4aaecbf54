/**
 * Records of the platform REST API as the app sends and reads them.
 *
 * Only the fields the app reads are typed; replies may carry more, which are
 * passed through untouched. Amounts and coordinates arrive as numbers or as
 * numeric text depending on the endpoint, so both are accepted where the
 * server is known to vary.
 */

/** A number or its decimal text, as the platform sends amounts and estimates. */
export type NumericValue = number | string;

/** Server-side status of a ride. "pending" exists in the app only (a shown offer). */
export type RideServerStatus =
  | 'pending'
  | 'accepted'
  | 'en_route_to_pickup'
  | 'arrived_at_pickup'
  | 'in_progress'
  | 'completed'
  | 'cancelled_by_passenger'
  | 'cancelled_by_driver'
  | 'rejected_by_driver';

/** The statuses a ride can be sent to with PATCH /ride/{id}. */
export type RideStatusUpdateStatus = Exclude<RideServerStatus, 'pending'>;

export type PaymentMethod = 'cash' | 'card' | 'wallet';

/** A lat/lng pair as Google Directions writes it. */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** One step of a Google Directions route, as far as the app reads it. */
export interface DirectionsStep {
  start_location: LatLngLiteral;
  end_location?: LatLngLiteral;
  html_instructions: string;
  maneuver?: string;
  distance: { text: string; value: number };
  duration?: { text: string; value: number };
  polyline?: { points: string };
}

/**
 * Route summary a ride carries (written by the public home map and kept by
 * the server). Rides read back from the server carry it as an object or as
 * its JSON text.
 */
export interface RouteMetadata {
  pickupPolyline: string;
  destinationPolyline: string;
  pickupSteps: DirectionsStep[];
  destinationSteps: DirectionsStep[];
  steps?: DirectionsStep[];
  /** a whole-route line some rides carry; the app never writes it, readers of a finished ride prefer it */
  polyline?: string;
  summary: string;
  pickupDistance: string;
  destinationDistance: string;
  pickupDuration: string;
  destinationDuration: string;
  startAddress: string;
  endAddress: string;
}

/** Fare breakdown of a ride (`_internalFareMeta`). */
export interface RideFareMeta {
  baseFare?: NumericValue;
  distanceCharge?: NumericValue;
  durationCharge?: NumericValue;
  peakSurcharge?: NumericValue;
  nightSurcharge?: NumericValue;
  promotionDiscount?: NumericValue;
  totalFare?: NumericValue;
  peakApplied?: boolean;
  nightApplied?: boolean;
}

/** A ride as the platform returns it (GET /ride, PATCH /ride/{id}, POST /ride/driver-initiated). */
export interface RideRecord {
  id: string;
  status: RideServerStatus | (string & {});
  passengerId?: string;
  vehicleTypeId?: string;
  pickupLat: NumericValue;
  pickupLng: NumericValue;
  dropoffLat?: NumericValue | null;
  dropoffLng?: NumericValue | null;
  pickupAddress?: string;
  dropoffAddress?: string;
  subLocation?: string | null;
  estimatedDistanceKm?: NumericValue;
  estimatedDurationMinutes?: NumericValue;
  estimatedFare?: NumericValue | null;
  estimatedFareMin?: NumericValue;
  estimatedFareMax?: NumericValue;
  _internalFareMeta?: RideFareMeta | null;
  routeMetadata?: RouteMetadata | string | null;
  rideSource?: 'driver_initiated' | (string & {});
  createdAt?: string;
  updatedAt?: string;
  acceptedAt?: string;
  paymentMethod?: PaymentMethod | (string & {});
  passengerName?: string;
  passengerPhone?: string;
  passengerAge?: number;
  passengerProfilePicture?: string;
  type?: string;
  vehicleCategory?: string;
  vehicleColor?: string;
  vehicleModel?: string;
  vehicleLicensePlate?: string;
  actualDistanceKm?: NumericValue;
  actualDurationMinutes?: NumericValue;
  actualFare?: NumericValue;
}

/** Reply of GET /ride. */
export interface RideList {
  data: RideRecord[];
  total?: number;
}

/** Input of RideService.updateRideStatus; `rideId` only goes into the path. */
export interface RideStatusUpdateBody {
  rideId: string;
  status: RideStatusUpdateStatus;
  actualDistanceKm?: number;
  actualDurationMinutes?: number;
  routeMetadata?: RouteMetadata;
  driverLat?: number;
  driverLng?: number;
}

/** Body of PATCH /ride/{id} when the driver sets a drop-off. */
export interface RideDestinationBody {
  dropoffLat: number;
  dropoffLng: number;
  dropoffAddress: string;
  subLocation: string;
}

/** Body of POST /ride/driver-initiated (the quick ride). */
export interface DriverInitiatedRideBody {
  dropoffLat?: number;
  dropoffLng?: number;
  dropoffAddress?: string;
  paymentMethod: PaymentMethod;
}

/** A document the driver has uploaded. */
export interface UploadedDocument {
  id: string;
  name: string;
  documentTypeId: string;
  driverId: string;
  documentUrl: string;
}

export interface UploadedDocumentList {
  total: number;
  data: UploadedDocument[];
}

export interface DocumentType {
  id: string;
  name: string;
  /** "driver" marks a document every driver needs; others only for an own vehicle. */
  category: 'driver' | (string & {});
}

/** Reply of GET /document-type?locationId=…; both fields absent before the first load. */
export interface DocumentTypeList {
  total?: number;
  data?: DocumentType[];
}

/** The driver nested in a DriverRecord. */
export interface DriverRecordDriver {
  /** Driver id used by rides, statistics and documents. */
  driverId: string;
  /** Id of the driver's user record (user and profile-picture calls). */
  id: string;
  name?: string;
  email?: string;
  phone?: string;
  age?: number;
  profilePicture?: string | null;
}

export type DriverReviewStatus = 'approved' | 'pending' | 'rejected';

/** The driver's account record: a vehicle record with its driver nested (GET /vehicle/user/{uid}). */
export interface DriverRecord {
  /** Vehicle id; none when no vehicle is assigned. */
  id?: string | null;
  status: DriverReviewStatus | (string & {});
  tenantId?: string;
  tenantName?: string;
  companyId?: string;
  companyName?: string;
  brand?: string;
  model?: string;
  year?: string;
  color?: string;
  licensePlateNumber?: string;
  insuranceProvider?: string;
  /** "YYYY-MM-DD" */
  insuranceExpiryDate?: string;
  location?: { id: string } | null;
  documents?: UploadedDocument[];
  driver?: DriverRecordDriver;
}

/** POST /vehicle: a driver registering with an own vehicle. */
export interface OwnVehicleRegistrationBody {
  /** Firebase uid */
  id: string;
  email: string;
  name: string;
  phone: string;
  age: number;
  role: 'driver';
  companyId: string;
  tenantId: string;
  brandId: string;
  model: string;
  year: string;
  color: string;
  licensePlateNumber: string;
  insuranceProvider: string;
  insuranceExpiryDate: string;
  vehicleTypeId: string;
  locationId: string;
}

/** POST /driver/register: a driver who drives a company vehicle. */
export interface CompanyDriverRegistrationBody {
  /** Firebase uid */
  id: string;
  name: string;
  phone: string;
  age: number;
  companyId: string;
}

/** Registration replies are merged into the stored DriverRecord. */
export type RegistrationReply = Partial<DriverRecord> & Record<string, unknown>;

/** PATCH /vehicle/{id} */
export interface VehicleUpdateBody {
  brand?: string;
  model?: string;
  year?: string;
  color?: string;
  licensePlateNumber?: string;
  insuranceProvider?: string;
  insuranceExpiryDate?: string;
}

/** PATCH /driver/{driverId} */
export interface DriverProfileUpdate {
  name?: string;
  phone?: string;
  age?: number;
}

export interface DriverProfile {
  status?: string;
  tenantId?: string;
  tenantName?: string;
  companyId?: string;
  companyName?: string;
  name?: string;
  email?: string;
  phone?: string;
  age?: number;
  profilePicture?: string | null;
}

/** PATCH /user/{id} (push token registration). */
export interface UserUpdateBody {
  fcmToken?: string;
}

/** Reply of the profile picture upload. */
export interface UserRecord {
  id?: string;
  profilePicture?: string | null;
  [field: string]: unknown;
}

/** A file picked on the device, as the multipart uploads send it. */
export interface DocumentFile {
  uri: string;
  name: string;
  mimeType: string;
}

export interface DocumentUploadInput {
  document: DocumentFile;
  name: string;
  documentTypeId: string;
  driverId: string;
  vehicleId: string | null | undefined;
  tenantId: string;
  token: string;
}

export interface Tenant {
  id: string;
  name: string;
}

export interface Company {
  id: string;
  name: string;
  tenantId?: string;
  tenant?: { id: string };
}

export interface CompanyLocation {
  id: string;
  locationName: string;
}

export interface CompanyLocationList {
  data: CompanyLocation[];
}

export interface VehicleType {
  id: string;
  /** Display label */
  type: string;
  tenantId?: string;
  /** Empty or absent: every location of the operator. */
  locationIds?: string[];
}

export interface VehicleBrand {
  /** Sent as `brandId` at registration. */
  id: string;
  brand: string;
  variants?: string[];
}

export type StatisticsPeriod = 'all_time' | (string & {});

/** GET /driver-statistics/{driverId}?period={period}; every field a number or numeric text. */
export interface DriverStatistics {
  totalEarnings?: NumericValue;
  netEarnings?: NumericValue;
  totalCommissionPaid?: NumericValue;
  totalCancellationFees?: NumericValue;
  dailyEarnings?: NumericValue;
  weeklyEarnings?: NumericValue;
  monthlyEarnings?: NumericValue;
  yearlyEarnings?: NumericValue;
  bestDayEarnings?: NumericValue;
  bestWeekEarnings?: NumericValue;
  bestMonthEarnings?: NumericValue;
  totalRides?: NumericValue;
  completedRides?: NumericValue;
  cancelledRides?: NumericValue;
  rejectedRides?: NumericValue;
  totalRideRequests?: NumericValue;
  acceptedRequests?: NumericValue;
  acceptanceRate?: NumericValue;
  completionRate?: NumericValue;
  cancellationRate?: NumericValue;
  totalDistanceKm?: NumericValue;
  averageRideDistanceKm?: NumericValue;
  totalDriveTimeMinutes?: NumericValue;
  averageRideDurationMinutes?: NumericValue;
  totalOnlineHours?: NumericValue;
  averageOnlineHoursPerDay?: NumericValue;
  averageRating?: NumericValue;
  totalReviews?: NumericValue;
  fiveStarReviews?: NumericValue;
  fourStarReviews?: NumericValue;
  threeStarReviews?: NumericValue;
  twoStarReviews?: NumericValue;
  oneStarReviews?: NumericValue;
}

// Support tickets

export type TicketPriority = 'low' | 'medium' | 'high';
export type TicketStatus = 'open' | 'in_progress' | 'waiting_user' | 'closed' | (string & {});

export interface CreateTicketBody {
  subject: string;
  description: string;
  priority: TicketPriority | (string & {});
  companyId: string;
}

export interface TicketReplyBody {
  message: string;
}

export interface MyTicketsQuery {
  status?: 'open' | 'closed' | (string & {});
  limit: number;
}

export interface SupportTicketMessage {
  id: string;
  userId: string;
  isAdminMessage: boolean;
  user?: { name?: string } | null;
  message: string;
  createdAt: string;
}

export interface SupportTicket {
  id: string;
  ticketNumber: string | number;
  status: TicketStatus;
  subject: string;
  description?: string;
  createdAt: string;
  messageCount?: number;
  priority?: TicketPriority | (string & {});
  messages?: SupportTicketMessage[];
}

export interface CreateTicketReply {
  data: { id: string } & Partial<SupportTicket>;
}

export interface SupportTicketList {
  data: SupportTicket[];
}

export interface SupportTicketDetail {
  data: SupportTicket;
}

// Ride chat (driver and passenger)

export interface RideChatMessage {
  id: string;
  rideId: string;
  senderId: string;
  senderType: 'passenger' | 'driver';
  message: string;
  messageType: 'text' | (string & {});
  isRead: boolean;
  createdAt: string;
  updatedAt?: string;
}

/** A page of ride chat messages, newest first. */
export interface RideChatPage {
  messages: RideChatMessage[];
  total: number;
  hasMore: boolean;
}

export interface SendRideChatMessageBody {
  rideId: string;
  message: string;
  messageType: 'text';
}

export interface MarkRideMessagesReadBody {
  rideId: string;
}

// Admin chat (driver and company admin)

export interface AdminDriverConversation {
  id: string;
}

export interface AdminDriverMessage {
  id: string;
  message: string;
  senderType: 'admin' | 'driver';
  isRead: boolean;
  createdAt: string;
}

/** A page of admin chat messages, newest first. */
export interface AdminDriverMessagesPage {
  messages: AdminDriverMessage[];
  total: number;
  hasMore: boolean;
}

export interface AdminDriverSendBody {
  message: string;
}

export interface AdminDriverUnreadCount {
  unreadCount: number;
}

// Saved destinations

export interface SubLocation {
  id: string;
  name: string;
  description?: string;
  lat: number;
  lng: number;
}

export interface SubLocationQuery {
  q?: string;
}
