/* The devserver's seed: a small Kosovo fleet. Pure data (no server or Firebase
 * imports), so jest and browser tests can import the demo accounts.
 *
 * Each account has a fixed Firebase uid; the devserver creates the missing ones
 * in the Auth emulator at start, with the e-mail that sign-in forms from the
 * phone number's digits at the configured sign-in domain. */
import { buildRouteMetadata, estimateTrip, fareFor } from './geo';
import type {
  AdminDriverConversation,
  AdminDriverMessage,
  Company,
  DocumentType,
  DriverAccount,
  Location,
  RideChatMessage,
  RideRecord,
  SubLocation,
  SupportTicket,
  Tenant,
  UploadedDocument,
  VehicleBrand,
  VehicleType,
} from './records';

export const SIGNIN_EMAIL_DOMAIN = process.env.EXPO_PUBLIC_SIGNIN_EMAIL_DOMAIN || 'driver.morvane.local';

/** The same rule as the app's sign-in: the phone number's digits at the domain. */
export function toSignInEmail(phone: string, domain = SIGNIN_EMAIL_DOMAIN): string {
  return `${phone.replace(/\D/g, '')}@${domain}`;
}

/** Password of every seeded account; a setting so a shared machine can change it. */
export const DEMO_PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD || 'Demo1234!';

export interface DemoAccount {
  key: DemoAccountKey;
  uid: string;
  driverId: string;
  phone: string;
  email: string;
  password: string;
  name: string;
  status: 'approved' | 'pending' | 'rejected';
  /** what makes the account interesting for a test */
  note: string;
}

export type DemoAccountKey =
  'demo' | 'second' | 'missingDocument' | 'noVehicle' | 'pending' | 'pendingMissingDocument' | 'rejected';

function account(
  key: DemoAccountKey,
  uid: string,
  driverId: string,
  phone: string,
  name: string,
  status: DemoAccount['status'],
  note: string,
): DemoAccount {
  return {
    key,
    uid,
    driverId,
    phone,
    email: toSignInEmail(phone),
    password: DEMO_PASSWORD,
    name,
    status,
    note,
  };
}

export const DEMO_ACCOUNTS: Record<DemoAccountKey, DemoAccount> = {
  demo: account(
    'demo',
    'devDriverDemo0001',
    'drv-demo',
    '+38344100100',
    'Arben Krasniqi',
    'approved',
    'approved, vehicle, all documents, ride history',
  ),
  second: account(
    'second',
    'devDriverSecond02',
    'drv-second',
    '+38344100106',
    'Besnik Gashi',
    'approved',
    'approved, vehicle, all documents, own rides and ticket',
  ),
  missingDocument: account(
    'missingDocument',
    'devDriverMissDoc3',
    'drv-missing-doc',
    '+38344100101',
    'Drilon Berisha',
    'approved',
    'approved, vehicle, one document missing',
  ),
  noVehicle: account(
    'noVehicle',
    'devDriverNoVeh004',
    'drv-no-vehicle',
    '+38344100105',
    'Fatos Hoxha',
    'approved',
    'approved company driver without a vehicle',
  ),
  pending: account(
    'pending',
    'devDriverPending5',
    'drv-pending',
    '+38344100102',
    'Genta Shala',
    'pending',
    'pending review, all documents',
  ),
  pendingMissingDocument: account(
    'pendingMissingDocument',
    'devDriverPendDoc6',
    'drv-pending-doc',
    '+38344100103',
    'Ilir Morina',
    'pending',
    'pending review, documents missing',
  ),
  rejected: account(
    'rejected',
    'devDriverReject07',
    'drv-rejected',
    '+38344100104',
    'Jeta Kelmendi',
    'rejected',
    'rejected',
  ),
};

/** The account most tests and the demo use. */
export const DEMO_DRIVER = DEMO_ACCOUNTS.demo;

export const PRISHTINA_CENTER = { lat: 42.6629, lng: 21.1655 };

export interface SeedData {
  tenants: Tenant[];
  companies: Company[];
  locations: Location[];
  vehicleBrands: VehicleBrand[];
  vehicleTypes: VehicleType[];
  documentTypes: DocumentType[];
  subLocations: SubLocation[];
  drivers: DriverAccount[];
  documents: UploadedDocument[];
  rides: RideRecord[];
  tickets: SupportTicket[];
  rideChat: RideChatMessage[];
  adminConversations: AdminDriverConversation[];
  adminMessages: AdminDriverMessage[];
  /** fields of the statistics reply that rides alone cannot give */
  statisticsExtras: Record<
    string,
    { totalOnlineHours: number; ratings: [number, number, number, number, number]; totalRideRequests: number }
  >;
}

const TENANT_ID = 'tenant-morvane';
const COMPANY_ID = 'company-morvane-ks';

export function buildSeed(now = Date.now()): SeedData {
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  const tenants: Tenant[] = [
    { id: TENANT_ID, name: 'Morvane Taxi Kosova' },
    { id: 'tenant-dardania', name: 'Dardania Cab' },
  ];
  const locations: Location[] = [
    { id: 'loc-prishtina', locationName: 'Prishtina', lat: 42.6629, lng: 21.1655 },
    { id: 'loc-prizren', locationName: 'Prizren', lat: 42.2139, lng: 20.7397 },
    { id: 'loc-peja', locationName: 'Peja', lat: 42.6593, lng: 20.2887 },
  ];
  const companies: Company[] = [
    {
      id: COMPANY_ID,
      name: 'Morvane Kosova',
      tenantId: TENANT_ID,
      tenant: { id: TENANT_ID },
      locationIds: ['loc-prishtina', 'loc-prizren', 'loc-peja'],
    },
    {
      id: 'company-morvane-prizren',
      name: 'Morvane Prizren',
      tenantId: TENANT_ID,
      tenant: { id: TENANT_ID },
      locationIds: ['loc-prizren'],
    },
    {
      id: 'company-dardania',
      name: 'Dardania Cab Prishtina',
      tenantId: 'tenant-dardania',
      tenant: { id: 'tenant-dardania' },
      locationIds: ['loc-prishtina'],
    },
  ];
  const vehicleBrands: VehicleBrand[] = [
    { id: 'brand-vw', brand: 'Volkswagen', variants: ['Golf', 'Passat', 'Jetta', 'Touran'] },
    { id: 'brand-skoda', brand: 'Skoda', variants: ['Octavia', 'Superb', 'Fabia'] },
    { id: 'brand-toyota', brand: 'Toyota', variants: ['Corolla', 'Prius', 'Auris'] },
    { id: 'brand-mercedes', brand: 'Mercedes-Benz', variants: ['C-Class', 'E-Class', 'Vito'] },
    { id: 'brand-dacia', brand: 'Dacia', variants: ['Logan', 'Duster', 'Sandero'] },
  ];
  const vehicleTypes: VehicleType[] = [
    { id: 'vt-standard', type: 'Standard', tenantId: TENANT_ID, locationIds: [] },
    { id: 'vt-comfort', type: 'Comfort', tenantId: TENANT_ID, locationIds: ['loc-prishtina'] },
    { id: 'vt-van', type: 'Van', tenantId: TENANT_ID, locationIds: ['loc-prishtina', 'loc-prizren'] },
    { id: 'vt-dardania-standard', type: 'Standard', tenantId: 'tenant-dardania', locationIds: [] },
  ];
  const documentTypes: DocumentType[] = locations.flatMap((loc) => {
    const short = loc.id.replace('loc-', '');
    const list: DocumentType[] = [
      { id: `dt-${short}-licence`, name: 'Driving licence', category: 'driver', locationId: loc.id },
      { id: `dt-${short}-id`, name: 'Identity card', category: 'driver', locationId: loc.id },
      {
        id: `dt-${short}-registration`,
        name: 'Vehicle registration',
        category: 'vehicle',
        locationId: loc.id,
      },
    ];
    if (loc.id !== 'loc-peja')
      list.push({
        id: `dt-${short}-insurance`,
        name: 'Vehicle insurance',
        category: 'vehicle',
        locationId: loc.id,
      });
    return list;
  });
  const subLocations: SubLocation[] = [
    {
      id: 'sub-airport',
      name: 'Aeroporti Adem Jashari',
      description: 'Prishtina International Airport',
      lat: 42.5728,
      lng: 21.0358,
    },
    {
      id: 'sub-nena-tereze',
      name: 'Sheshi Nëna Terezë',
      description: 'City centre boulevard',
      lat: 42.6594,
      lng: 21.1588,
    },
    {
      id: 'sub-bus-station',
      name: 'Stacioni i Autobusëve',
      description: 'Main bus station',
      lat: 42.6556,
      lng: 21.146,
    },
    {
      id: 'sub-qkuk',
      name: 'Qendra Klinike Universitare',
      description: 'University hospital',
      lat: 42.6486,
      lng: 21.1665,
    },
    {
      id: 'sub-albi-mall',
      name: 'Albi Mall',
      description: 'Shopping centre, Veternik',
      lat: 42.6367,
      lng: 21.152,
    },
    { id: 'sub-germia', name: 'Parku i Gërmisë', description: 'Germia park', lat: 42.6732, lng: 21.1959 },
  ];

  const pic = (n: number) => `https://randomuser.invalid/portraits/${n}.jpg`;
  const vehicle = (
    id: string,
    brandId: string,
    brand: string,
    model: string,
    year: string,
    color: string,
    plate: string,
  ) => ({
    id,
    brandId,
    brand,
    model,
    year,
    color,
    licensePlateNumber: plate,
    insuranceProvider: 'Sigkos',
    insuranceExpiryDate: '2027-03-31',
    vehicleTypeId: 'vt-standard',
  });
  const A = DEMO_ACCOUNTS;
  const driver = (
    a: DemoAccount,
    age: number,
    veh: DriverAccount['vehicle'],
    locationId: string | null,
    n: number,
  ): DriverAccount => ({
    uid: a.uid,
    driverId: a.driverId,
    status: a.status,
    name: a.name,
    email: a.email,
    phone: a.phone,
    age,
    profilePicture: pic(n),
    tenantId: TENANT_ID,
    companyId: COMPANY_ID,
    locationId,
    vehicle: veh,
    fcmToken: null,
    createdAt: iso(90 * DAY),
  });
  const drivers: DriverAccount[] = [
    driver(
      A.demo,
      34,
      vehicle('veh-demo', 'brand-skoda', 'Skoda', 'Octavia', '2019', 'White', '01-123-AB'),
      'loc-prishtina',
      1,
    ),
    driver(
      A.second,
      41,
      vehicle('veh-second', 'brand-vw', 'Volkswagen', 'Passat', '2018', 'Black', '01-456-CD'),
      'loc-prishtina',
      2,
    ),
    driver(
      A.missingDocument,
      29,
      vehicle('veh-missing-doc', 'brand-toyota', 'Toyota', 'Prius', '2020', 'Silver', '02-789-EF'),
      'loc-prizren',
      3,
    ),
    driver(A.noVehicle, 38, null, 'loc-prishtina', 4),
    driver(
      A.pending,
      26,
      vehicle('veh-pending', 'brand-dacia', 'Dacia', 'Logan', '2021', 'Blue', '03-321-GH'),
      'loc-peja',
      5,
    ),
    driver(
      A.pendingMissingDocument,
      31,
      vehicle('veh-pending-doc', 'brand-vw', 'Volkswagen', 'Golf', '2017', 'Grey', '01-654-IJ'),
      'loc-prishtina',
      6,
    ),
    driver(
      A.rejected,
      45,
      vehicle('veh-rejected', 'brand-mercedes', 'Mercedes-Benz', 'E-Class', '2012', 'Black', '01-987-KL'),
      'loc-prishtina',
      7,
    ),
  ];

  const documents: UploadedDocument[] = [];
  const giveDocuments = (d: DriverAccount, skip: number) => {
    const types = documentTypes.filter((t) => t.locationId === d.locationId);
    types.slice(0, Math.max(0, types.length - skip)).forEach((t, i) => {
      documents.push({
        id: `doc-${d.driverId}-${i + 1}`,
        name: `${t.name}.pdf`,
        documentTypeId: t.id,
        driverId: d.driverId,
        vehicleId: t.category === 'vehicle' ? (d.vehicle?.id ?? null) : null,
        tenantId: d.tenantId,
        documentUrl: `/uploads/seed-${d.driverId}-${i + 1}.pdf`,
        createdAt: iso(80 * DAY),
      });
    });
  };
  const byKey = (k: DemoAccountKey) => drivers.find((d) => d.uid === A[k].uid)!;
  giveDocuments(byKey('demo'), 0);
  giveDocuments(byKey('second'), 0);
  giveDocuments(byKey('missingDocument'), 1);
  giveDocuments(byKey('pending'), 0);
  giveDocuments(byKey('pendingMissingDocument'), 2);
  giveDocuments(byKey('rejected'), 0);

  // Completed rides around Prishtina.
  const places = [
    { name: 'Sheshi Skënderbeu, Prishtinë', lat: 42.6607, lng: 21.1629 },
    { name: 'Rruga Agim Ramadani, Prishtinë', lat: 42.6655, lng: 21.1607 },
    { name: 'Aeroporti Adem Jashari', lat: 42.5728, lng: 21.0358 },
    { name: 'Dardania, Prishtinë', lat: 42.6528, lng: 21.1553 },
    { name: 'Ulpiana, Prishtinë', lat: 42.6509, lng: 21.1712 },
    { name: 'Albi Mall, Veternik', lat: 42.6367, lng: 21.152 },
    { name: 'Qendra Klinike Universitare', lat: 42.6486, lng: 21.1665 },
    { name: 'Bregu i Diellit, Prishtinë', lat: 42.6471, lng: 21.1794 },
    { name: 'Stacioni i Autobusëve', lat: 42.6556, lng: 21.146 },
    { name: 'Parku i Gërmisë', lat: 42.6732, lng: 21.1959 },
  ];
  const passengers = [
    { id: 'pax-1', name: 'Liridona Bytyqi', phone: '+38345200201', age: 27 },
    { id: 'pax-2', name: 'Valon Rexhepi', phone: '+38345200202', age: 35 },
    { id: 'pax-3', name: 'Teuta Ahmeti', phone: '+38345200203', age: 42 },
    { id: 'pax-4', name: 'Kushtrim Zeqiri', phone: '+38345200204', age: 23 },
  ];
  const rides: RideRecord[] = [];
  let rideSeq = 0;
  const addRide = (
    d: DriverAccount,
    from: number,
    to: number,
    msAgo: number,
    status: RideRecord['status'],
    paymentMethod = 'cash',
  ) => {
    rideSeq += 1;
    const p = places[from];
    const q = places[to];
    const pax = passengers[rideSeq % passengers.length];
    const trip = estimateTrip(p, q);
    const est = fareFor(trip.km, trip.minutes);
    const actualKm = Math.round(trip.km * 1.04 * 100) / 100;
    const actualMin = trip.minutes + 2;
    const actual = fareFor(actualKm, actualMin);
    const created = iso(msAgo + 6 * MIN);
    const completed = status === 'completed';
    const v = d.vehicle;
    rides.push({
      id: `ride-seed-${String(rideSeq).padStart(3, '0')}`,
      status,
      driverId: d.driverId,
      offeredDriverId: d.driverId,
      offeredTo: [d.driverId],
      vehicleId: v?.id ?? null,
      tenantId: d.tenantId,
      companyId: d.companyId,
      passengerId: pax.id,
      vehicleTypeId: v?.vehicleTypeId ?? 'vt-standard',
      pickupLat: String(p.lat),
      pickupLng: String(p.lng),
      pickupAddress: p.name,
      dropoffLat: String(q.lat),
      dropoffLng: String(q.lng),
      dropoffAddress: q.name,
      estimatedDistanceKm: trip.km,
      estimatedDurationMinutes: trip.minutes,
      estimatedFare: est.totalFare,
      estimatedFareMin: Math.round(est.totalFare * 0.9 * 100) / 100,
      estimatedFareMax: Math.round(est.totalFare * 1.15 * 100) / 100,
      _internalFareMeta: completed ? actual : est,
      routeMetadata: buildRouteMetadata(null, p, q, p.name, q.name),
      rideSource: 'dispatch',
      createdAt: created,
      updatedAt: iso(msAgo - actualMin * MIN),
      acceptedAt: iso(msAgo),
      completedAt: completed ? iso(msAgo - actualMin * MIN) : null,
      paymentMethod,
      passengerName: pax.name,
      passengerPhone: pax.phone,
      passengerAge: pax.age,
      passengerProfilePicture: pic(20 + (rideSeq % passengers.length)),
      type: 'standard',
      vehicleCategory: 'Standard',
      vehicleColor: v?.color,
      vehicleModel: v ? `${v.brand} ${v.model}` : undefined,
      vehicleLicensePlate: v?.licensePlateNumber,
      ...(completed
        ? { actualDistanceKm: actualKm, actualDurationMinutes: actualMin, actualFare: actual.totalFare }
        : {}),
      offerExpiresAt: null,
    });
  };
  const demo = byKey('demo');
  addRide(demo, 0, 2, 2 * HOUR, 'completed', 'card');
  addRide(demo, 3, 5, 5 * HOUR, 'completed');
  addRide(demo, 1, 6, 1 * DAY + 3 * HOUR, 'completed');
  addRide(demo, 7, 8, 2 * DAY + 1 * HOUR, 'completed', 'wallet');
  addRide(demo, 4, 9, 4 * DAY + 6 * HOUR, 'cancelled_by_passenger');
  addRide(demo, 8, 0, 6 * DAY + 2 * HOUR, 'completed');
  addRide(demo, 5, 3, 12 * DAY, 'completed', 'card');
  addRide(demo, 6, 1, 40 * DAY, 'completed');
  const second = byKey('second');
  addRide(second, 2, 0, 3 * HOUR, 'completed');
  addRide(second, 9, 4, 3 * DAY, 'completed', 'card');

  // A ticket opens with its description as the driver's first message; the
  // message ids run on across all tickets.
  let ticketMessageSeq = 0;
  const ticket = (
    d: DriverAccount,
    t: Pick<SupportTicket, 'ticketNumber' | 'status' | 'subject' | 'description' | 'priority'> & {
      createdAgo: number;
      updatedAgo: number;
    },
    replies: [isAdmin: boolean, message: string, msAgo: number][] = [],
  ): SupportTicket => {
    const id = `ticket-${t.ticketNumber}`;
    const message = ([isAdmin, text, msAgo]: [boolean, string, number]) => ({
      id: `tmsg-${++ticketMessageSeq}`,
      ticketId: id,
      userId: isAdmin ? 'support-admin-1' : d.uid,
      isAdminMessage: isAdmin,
      user: { name: isAdmin ? 'Morvane Support' : d.name },
      message: text,
      createdAt: iso(msAgo),
    });
    return {
      id,
      ticketNumber: t.ticketNumber,
      status: t.status,
      subject: t.subject,
      description: t.description,
      priority: t.priority,
      companyId: COMPANY_ID,
      driverId: d.driverId,
      userId: d.uid,
      createdAt: iso(t.createdAgo),
      updatedAt: iso(t.updatedAgo),
      messages: [message([false, t.description, t.createdAgo]), ...replies.map(message)],
    };
  };
  const tickets: SupportTicket[] = [
    ticket(
      demo,
      {
        ticketNumber: '1001',
        status: 'open',
        subject: '[Earnings] Fare missing from weekly total',
        description: 'The airport ride from Monday is not in my weekly earnings.',
        priority: 'medium',
        createdAgo: 3 * DAY,
        updatedAgo: 2 * DAY,
      },
      [
        [true, 'Thank you, we are checking the ride with finance.', 2 * DAY + 4 * HOUR],
        [false, 'Thanks, the ride was paid by card.', 2 * DAY],
      ],
    ),
    ticket(
      demo,
      {
        ticketNumber: '1002',
        status: 'closed',
        subject: '[Vehicle problem] Technical inspection appointment',
        description: 'When can I bring the car for the yearly inspection?',
        priority: 'low',
        createdAgo: 20 * DAY,
        updatedAgo: 18 * DAY,
      },
      [[true, 'Any weekday between 9:00 and 15:00 at the Veternik garage.', 18 * DAY]],
    ),
    ticket(demo, {
      ticketNumber: '1003',
      status: 'in_progress',
      subject: '[Technical issue] Map shows me in the wrong street',
      description: 'Since yesterday the map puts me one street away from where I am.',
      priority: 'high',
      createdAgo: 1 * DAY,
      updatedAgo: 20 * HOUR,
    }),
    ticket(second, {
      ticketNumber: '2001',
      status: 'open',
      subject: '[Account issue] Change of phone number',
      description: 'I have a new phone number.',
      priority: 'medium',
      createdAgo: 5 * DAY,
      updatedAgo: 5 * DAY,
    }),
  ];

  const lastDemoRide = rides[0];
  const chat = (
    id: string,
    senderType: 'passenger' | 'driver',
    message: string,
    msAgo: number,
    isRead: boolean,
  ): RideChatMessage => ({
    id,
    rideId: lastDemoRide.id,
    senderId: senderType === 'driver' ? demo.driverId : lastDemoRide.passengerId,
    senderType,
    message,
    messageType: 'text',
    isRead,
    createdAt: iso(msAgo),
    updatedAt: iso(msAgo),
  });
  const rideChat: RideChatMessage[] = [
    chat('rchat-1', 'passenger', 'I am at the main entrance.', 2 * HOUR + 10 * MIN, true),
    chat('rchat-2', 'driver', 'On my way, two minutes.', 2 * HOUR + 9 * MIN, true),
    chat('rchat-3', 'passenger', 'Great, white Octavia?', 2 * HOUR + 8 * MIN, true),
  ];

  const adminConversations: AdminDriverConversation[] = [
    { id: 'adc-demo', driverId: demo.driverId, companyId: COMPANY_ID, createdAt: iso(30 * DAY) },
    { id: 'adc-second', driverId: second.driverId, companyId: COMPANY_ID, createdAt: iso(30 * DAY) },
  ];
  const adminMessages: AdminDriverMessage[] = [
    {
      id: 'adm-1',
      conversationId: 'adc-demo',
      message: 'Mirëdita Arben, welcome to Morvane!',
      senderType: 'admin',
      isRead: true,
      createdAt: iso(30 * DAY),
    },
    {
      id: 'adm-2',
      conversationId: 'adc-demo',
      message: 'Thank you! Happy to drive.',
      senderType: 'driver',
      isRead: true,
      createdAt: iso(29 * DAY),
    },
    {
      id: 'adm-3',
      conversationId: 'adc-demo',
      message: 'Reminder: the airport queue is busy on Friday evenings.',
      senderType: 'admin',
      isRead: true,
      createdAt: iso(3 * DAY),
    },
    {
      id: 'adm-4',
      conversationId: 'adc-demo',
      message: 'Please check your insurance date in the profile.',
      senderType: 'admin',
      isRead: false,
      createdAt: iso(3 * HOUR),
    },
    {
      id: 'adm-5',
      conversationId: 'adc-second',
      message: 'Besnik, your new plate is registered.',
      senderType: 'admin',
      isRead: false,
      createdAt: iso(1 * DAY),
    },
  ];

  const statisticsExtras: SeedData['statisticsExtras'] = {
    [demo.driverId]: { totalOnlineHours: 142.5, ratings: [1, 0, 3, 14, 61], totalRideRequests: 11 },
    [second.driverId]: { totalOnlineHours: 38, ratings: [0, 0, 1, 2, 5], totalRideRequests: 3 },
  };

  return {
    tenants,
    companies,
    locations,
    vehicleBrands,
    vehicleTypes,
    documentTypes,
    subLocations,
    drivers,
    documents,
    rides,
    tickets,
    rideChat,
    adminConversations,
    adminMessages,
    statisticsExtras,
  };
}
