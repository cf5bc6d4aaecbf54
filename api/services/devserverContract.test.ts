/* The app's service classes against the local platform server, with a driver
 * signed in to the Auth emulator through the app's own Firebase module: every
 * endpoint of the table answers with the fields the app reads. */
import { startDevServerProcess, type DevServerHandle } from '../../jest/devserver';
import { ControlClient } from '../../devserver/controlClient';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import * as fb from '../../services/firebase/firebaseAuth';
import { ApiError, DBAPI, OpenAPI } from '../request';
import type { DriverRecord, RideRecord } from '../types';
import {
  AdminDriverChatService,
  ChatService,
  CompanyService,
  DriverProfileService,
  RegistrationService,
  RideService,
  SubLocationService,
  SupportService,
  TenantService,
  UserService,
  VehicleBrandService,
  VehicleService,
} from './index';

jest.setTimeout(60000);

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

const demo = DEMO_ACCOUNTS.demo;
const text = expect.any(String);
const number = expect.any(Number);
const numeric = expect.anything();
const PNG = `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`;

let server: DevServerHandle;
let control: ControlClient;
let token: string;
let record: DriverRecord;
const stubbedFetch = globalThis.fetch;
const bases = { db: DBAPI.BASE, open: OpenAPI.BASE };

async function signInAs(email: string, password: string): Promise<string> {
  if (fb.getCurrentUser()) await fb.signOut();
  await fb.signInWithEmailAndPassword(email, password);
  return (await fb.getIdToken()) ?? '';
}

describeEmulator('service classes against the devserver', () => {
  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    server = await startDevServerProcess();
    control = new ControlClient(server.url, nodeFetch);
    DBAPI.BASE = `${server.url}/api`;
    OpenAPI.BASE = `${server.url}/api`;
    token = await signInAs(demo.email, demo.password);
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    if (fb.getCurrentUser()) await fb.signOut();
    DBAPI.BASE = bases.db;
    OpenAPI.BASE = bases.open;
    globalThis.fetch = stubbedFetch;
    await server?.stop();
  });

  test('public lists of the wizard', async () => {
    const tenants = await TenantService.getPublicTenants();
    expect(tenants[0]).toEqual(expect.objectContaining({ id: text, name: text }));
    const companies = await CompanyService.getAllCompanies(tenants[0].id);
    expect(companies.length).toBeGreaterThan(0);
    expect(companies[0]).toMatchObject({
      id: text,
      name: text,
      tenantId: tenants[0].id,
      tenant: { id: text },
    });
    const types = await VehicleService.getAllVehicles(tenants[0].id);
    expect(types[0]).toMatchObject({ id: text, type: text });
    const brands = await VehicleBrandService.findAll();
    expect(brands[0]).toMatchObject({ id: text, brand: text });
    const locations = await RegistrationService.getLocationsByCompany(companies[0].id);
    expect(locations.data[0]).toMatchObject({ id: text, locationName: text });
    const places = await SubLocationService.list({});
    expect(places[0]).toMatchObject({ id: text, name: text, lat: number, lng: number });
    const found = await SubLocationService.list({ q: places[0].name.slice(0, 4) });
    expect(found.map((p) => p.id)).toContain(places[0].id);
  });

  test('account record, documents, statistics, profile, vehicle and push token', async () => {
    record = await UserService.getUserById(demo.uid, token);
    expect(record).toMatchObject({
      id: text,
      status: 'approved',
      tenantId: text,
      tenantName: text,
      companyId: text,
      location: { id: text },
      documents: expect.arrayContaining([]),
      driver: { driverId: demo.driverId, id: demo.uid, name: text, phone: text },
    });
    const types = await RegistrationService.getAllDocumentTypes(record.location!.id, token);
    expect(types).toMatchObject({ total: number, data: expect.arrayContaining([]) });
    expect(types.data![0]).toMatchObject({ id: text, name: text, category: text });
    await expect(RegistrationService.getAllUploadedDocuments(token, demo.driverId)).resolves.toBeDefined();

    const stats = await UserService.getDriverStatistics(token, demo.driverId);
    expect(stats).toMatchObject({ totalEarnings: numeric, totalRides: numeric });

    const vehicle = await UserService.updateVehicleById(record.id!, { color: 'Bardhë' }, token);
    expect(vehicle).toMatchObject({ id: record.id, color: 'Bardhë', driver: { driverId: demo.driverId } });
    const profile = await DriverProfileService.updateDriverProfile(demo.driverId, { age: 41 }, token);
    expect(profile).toMatchObject({ status: 'approved', name: text, phone: text, age: 41 });
    await expect(UserService.updateUserById(demo.uid, { fcmToken: 'push-1' }, token)).resolves.toBeDefined();
  });

  test('document upload and profile picture', async () => {
    const type = (await RegistrationService.getAllDocumentTypes(record.location!.id, token)).data![0];
    const uploaded = await UserService.uploadDocument(
      {
        document: { uri: PNG, name: 'licence.png', mimeType: 'image/png' },
        name: type.name,
        documentTypeId: type.id,
        driverId: demo.driverId,
        vehicleId: record.id,
        tenantId: record.tenantId!,
        token,
      },
      token,
    );
    expect(uploaded).toMatchObject({
      id: text,
      name: type.name,
      documentTypeId: type.id,
      driverId: demo.driverId,
      documentUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.png$/),
    });
    // The uploaded file is served again, so it can stand in for a picked photo.
    const user = await UserService.updateUserProfilePicture(demo.uid, uploaded.documentUrl, token);
    expect(user.profilePicture).toEqual(expect.stringContaining('/uploads/'));
    const again = await UserService.getUserById(demo.uid, token);
    expect(again.driver?.profilePicture).toBe(user.profilePicture);
  });

  test('a ride from acceptance to completion, with its chat and the SMS notice', async () => {
    const held = await control.createRide({ account: 'demo' });
    const listed = await RideService.getAllRides(token, demo.driverId);
    expect(listed.data.find((r) => r.id === held.id)).toMatchObject({
      id: held.id,
      status: 'accepted',
      pickupLat: numeric,
      pickupLng: numeric,
      pickupAddress: text,
    });

    const update = (status: 'en_route_to_pickup' | 'arrived_at_pickup' | 'in_progress') =>
      RideService.updateRideStatus({ rideId: held.id, status, driverLat: 42.66, driverLng: 21.16 }, token);
    expect(await update('en_route_to_pickup')).toMatchObject({ id: held.id, status: 'en_route_to_pickup' });
    await expect(RideService.sendRideSms(held.id, token)).resolves.toBeDefined();

    const sent = await ChatService.sendMessage(
      { rideId: held.id, message: 'Jam afër', messageType: 'text' },
      token,
    );
    expect(sent).toMatchObject({
      id: text,
      rideId: held.id,
      senderType: 'driver',
      message: 'Jam afër',
      messageType: 'text',
      isRead: false,
      createdAt: text,
    });
    await control.passengerMessage(held.id, 'Po pres');
    const chat = await ChatService.getRideMessages(held.id, token);
    expect(chat).toMatchObject({ total: 2, hasMore: false });
    expect(chat.messages.map((m) => m.senderType)).toEqual(['passenger', 'driver']);
    await ChatService.markMessagesAsRead({ rideId: held.id }, token);
    expect((await ChatService.getRideMessages(held.id, token)).messages[0].isRead).toBe(true);

    await update('arrived_at_pickup');
    const moved = await RideService.updateRideDestination(
      held.id,
      { dropoffLat: 42.65, dropoffLng: 21.17, dropoffAddress: 'Sheshi', subLocation: 'Sheshi' },
      token,
    );
    expect(moved).toMatchObject({
      dropoffAddress: 'Sheshi',
      estimatedDistanceKm: numeric,
      estimatedDurationMinutes: numeric,
      routeMetadata: expect.anything(),
    });
    await update('in_progress');
    const done = await RideService.updateRideStatus(
      { rideId: held.id, status: 'completed', actualDistanceKm: 3.1, actualDurationMinutes: 9 },
      token,
    );
    expect(done).toMatchObject({ status: 'completed', actualDistanceKm: 3.1, actualDurationMinutes: 9 });
    expect(done.actualFare).toEqual(numeric);

    const quick: RideRecord = await RideService.createDriverInitiatedRide(
      { dropoffLat: 42.65, dropoffLng: 21.17, dropoffAddress: 'Sheshi', paymentMethod: 'cash' },
      token,
    );
    expect(quick).toMatchObject({ id: text, rideSource: 'driver_initiated', paymentMethod: 'cash' });
  });

  test('support tickets', async () => {
    const created = await SupportService.createTicket(
      { subject: 'Pagesa', description: 'Nuk u pagua', priority: 'low', companyId: record.companyId! },
      token,
    );
    expect(created.data).toMatchObject({ id: text });
    const mine = await SupportService.getMyTickets({ limit: 50 }, token);
    expect(mine.data.find((t) => t.id === created.data.id)).toMatchObject({
      ticketNumber: expect.anything(),
      status: 'open',
      subject: 'Pagesa',
      createdAt: text,
    });
    await SupportService.replyToTicket(created.data.id, { message: 'Faleminderit' }, token);
    const detail = await SupportService.getTicketById(created.data.id, token);
    expect(detail.data.messages?.map((m) => m.message)).toEqual(['Nuk u pagua', 'Faleminderit']);
  });

  test('chat with the company admin', async () => {
    const conversation = await AdminDriverChatService.getDriverConversation(token);
    expect(conversation).toMatchObject({ id: text });
    const before = (await AdminDriverChatService.getDriverUnreadCount(token)).unreadCount;
    await control.adminMessage({ account: 'demo' }, 'Mirëdita');
    expect(await AdminDriverChatService.getDriverUnreadCount(token)).toEqual({ unreadCount: before + 1 });
    const mine = await AdminDriverChatService.sendDriverMessage({ message: 'Përshëndetje' }, token);
    expect(mine).toMatchObject({ id: text, message: 'Përshëndetje', senderType: 'driver', isRead: false });
    const page = await AdminDriverChatService.getDriverMessages(token);
    expect(page).toMatchObject({ total: number, hasMore: expect.any(Boolean) });
    expect(page.messages[0]).toMatchObject({ message: 'Përshëndetje', createdAt: text });
    await AdminDriverChatService.markDriverRead(token);
    expect(await AdminDriverChatService.getDriverUnreadCount(token)).toEqual({ unreadCount: 0 });
  });

  test("another driver's ride is an ApiError with the server's status and message", async () => {
    const foreign = await control.createRide({ account: 'second' });
    const error = await RideService.updateRideStatus(
      { rideId: foreign.id, status: 'en_route_to_pickup' },
      token,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 404, message: expect.stringMatching(/not found/i) });
  });

  test('registration of a fresh account: own vehicle and company driver', async () => {
    const companies = await CompanyService.getAllCompanies(record.tenantId!);
    const company = companies[0];
    const location = (await RegistrationService.getLocationsByCompany(company.id)).data[0];
    const brand = (await VehicleBrandService.findAll())[0];
    const unique = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

    const own = await fb.createUserWithEmailAndPassword(`reg-own-${unique()}@api-review.test`, 'Secret#123');
    try {
      const reply = await RegistrationService.dataRegister(
        {
          id: own.uid,
          email: own.email!,
          name: 'Driton Berisha',
          phone: '+38344000111',
          age: 35,
          role: 'driver',
          companyId: company.id,
          tenantId: record.tenantId!,
          brandId: brand.id,
          model: brand.variants?.[0] ?? 'Model',
          year: '2019',
          color: 'Zi',
          licensePlateNumber: '01-234-AB',
          insuranceProvider: 'Sigal',
          insuranceExpiryDate: '2027-01-31',
          vehicleTypeId: '',
          locationId: location.id,
        },
        (await fb.getIdToken()) ?? '',
      );
      expect(reply).toMatchObject({
        status: 'pending',
        location: { id: location.id },
        driver: { id: own.uid },
      });
    } finally {
      await fb.deleteCurrentUser();
    }

    const joined = await fb.createUserWithEmailAndPassword(
      `reg-co-${unique()}@api-review.test`,
      'Secret#123',
    );
    try {
      const reply = await RegistrationService.registerCompanyDriver(
        { id: joined.uid, name: 'Besa Hoxha', phone: '+38344000222', age: 29, companyId: company.id },
        (await fb.getIdToken()) ?? '',
      );
      expect(reply).toMatchObject({ status: 'pending', companyId: company.id, driver: { id: joined.uid } });
    } finally {
      await fb.deleteCurrentUser();
    }
  });
});
