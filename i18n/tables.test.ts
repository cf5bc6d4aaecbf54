import { allKeys, lookup } from './keys';
import { al } from './tables/al';
import { en } from './tables/en';

/**
 * The texts the app's screens, banner, tab bar and dialogs are known by, word for word, in both
 * languages (null: the key has no Albanian text and shows in English).
 */
const FIXED_TEXTS: [key: string, english: string, albanian: string | null][] = [
  ['hello', 'Hello', 'Përshëndetje'],
  ['welcome', 'Welcome to our application!', 'Mirë se vini në aplikacionin tonë!'],
  ['selectLanguage', 'Select Language', 'Zgjidh gjuhën'],
  ['myProfile', 'My Profile', 'Profili im'],
  ['common.id', 'ID #{{id}}', 'ID #{{id}}'],
  [
    'auth.registrationSubmittedDesc',
    'Your registration was successfully submitted and is now pending review by {{name}}.',
    'Regjistrimi juaj u dorëzua me sukses dhe tani është duke pritur për shqyrtim nga {{name}}.',
  ],
  [
    'auth.registrationPendingMessage',
    'Your registration has been submitted and is pending review by {{name}}.',
    'Regjistrimi juaj u dorëzua dhe është në pritje për shqyrtim nga {{name}}.',
  ],
  [
    'auth.registrationRejectedMessage',
    'Your registration has been reviewed by {{name}} and was not approved.',
    'Regjistrimi juaj u shqyrtua nga {{name}} dhe nuk u miratua.',
  ],
  ['auth.enterOTPDescription', 'Enter the 6-digit code sent to {{phone}}', null],
  ['auth.resendOTPIn', 'Resend in {{seconds}}s', null],
  [
    'auth.resendPolicyInfo',
    'Resend available in {{seconds}} seconds to prevent abuse',
    'Ridërgimi i disponueshëm në {{seconds}} sekonda për të parandaluar abuzimin',
  ],
  ['maps.dropOffLocation', 'Drop off at {{dropOffLocation}}', 'Zbritja në {{dropOffLocation}}'],
  [
    'vehicle.inUse',
    'Vehicle {{plate}} is currently in use by {{name}}',
    'Vetura {{plate}} aktualisht është duke u përdorur nga {{name}}',
  ],
  ['vehicle.available', 'Vehicle {{plate}} is now available', 'Vetura {{plate}} tani është e disponueshme'],
  ['support.ticketNumber', 'Ticket #{{number}}', 'Tiketa #{{number}}'],
  ['common.change', 'Change', 'Ndrysho'],
  ['common.comingSoon', 'Coming Soon', 'Së shpejti'],
  ['common.continue', 'Continue', 'Vazhdoni'],
  ['common.cancel', 'Cancel', 'Anuloni'],
  ['common.cancelled', 'Cancelled', 'Anuluar'],
  ['common.confirm', 'Confirm', 'Konfirmoj'],
  ['common.error', 'Error!', 'Gabim!'],
  ['common.noData', 'No data found', 'Nuk u gjetën të dhëna'],
  ['common.notNow', 'Not now', 'Jo tani'],
  ['common.skip', 'Skip', 'Kalo'],
  ['common.success', 'Success', 'Sukses'],
  ['common.viewAll', 'View all', 'Shiko të gjitha'],
  ['common.unknownError', 'An unknown error occurred', 'Ndodhi një gabim i panjohur'],
  ['common.yes', 'Yes', 'Po'],
  ['common.no', 'No', 'Jo'],
  ['common.now', 'Now', 'Tani'],
  ['common.search', 'Search', 'Kërkimi'],
  ['common.or', 'or', 'ose'],
  ['common.unexpectedError', 'An unexpected error occurred', 'Ndodhi një gabim i papritur'],
  ['common.save', 'Save', 'Ruaj'],
  ['common.of', 'of', 'e'],
  ['common.ok', 'OK', 'OK'],
  ['chat.title', 'Chat with Passenger', 'Bisedo me Pasagjerin'],
  [
    'chat.startConversation',
    'Start a conversation with your passenger',
    'Fillo një bisedë me pasagjerin tënd',
  ],
  ['chat.typePlaceholder', 'Type a message...', 'Shkruaj një mesazh...'],
  ['chat.sendError', 'Failed to send message', 'Dështoi dërgimi i mesazhit'],
  ['chat.loading', 'Loading messages...', 'Duke ngarkuar mesazhet...'],
  ['chat.disabledByCompany', 'Chat is disabled for this company', 'Biseda është çaktivizuar nga kompania'],
  ['chat.disabledPlaceholder', 'Chat is unavailable', 'Biseda nuk është e disponueshme'],
  ['adminDriverChat.title', 'Messages', 'Mesazhet'],
  ['auth.selectYear', 'Select Year', 'Zgjidhni vitin'],
  ['auth.selectDate', 'Select date', 'Zgjidh datën'],
  ['auth.verifyingAccountStatus', 'Verifying account status...', 'Duke verifikuar statusin e llogarisë...'],
  ['maps.setDestination', 'Set Destination', 'Vendos Destinacionin'],
  [
    'maps.destinationInfo',
    'Enter the drop-off location for this ride',
    'Shkruani vendndodhjen ku do të lini pasagjerin për këtë udhëtim',
  ],
  ['maps.enterDestination', 'Search destination address', 'Kërko adresën e destinacionit'],
  ['maps.savedDestinations', 'Saved destinations', 'Destinacionet e ruajtura'],
  ['maps.selectSavedDestination', 'Select a saved destination', 'Zgjidh një destinacion të ruajtur'],
  ['maps.passengerCancelled', 'Passenger Cancelled', 'Udhëtimi u Anulua nga Pasagjeri'],
  [
    'maps.passengerCancelledMessage',
    'The passenger has cancelled the ride request.',
    'Pasagjeri ka anuluar kërkesën për udhëtim.',
  ],
  ['maps.goBackOnline', 'Go Back Online', 'Kthehu Online'],
  ['tabs.home', 'Home', 'Shtëpia'],
  ['tabs.statistics', 'Statistics', 'Statistikat'],
  ['tabs.activity', 'Activity', 'Aktiviteti'],
  ['tabs.profile', 'Profile', 'Profili'],
  ['driver.youAreOffline', "You're Offline", 'Ju jeni jashtë linjë'],
  ['driver.youAreOnline', "You're Online", 'Jeni në linjë'],
  ['driver.goOnline', 'Go Online', 'Kaloni Online'],
  ['driver.goOffline', 'Go Offline', 'Kaloni Offline'],
  ['ride.pickup', 'Pickup', 'Pikë marrjeje'],
  ['ride.destination', 'Destination', 'Destinacioni'],
  ['ride.accept', 'Accept', 'Pranoje'],
  ['ride.decline', 'Decline', 'Refuzoje'],
  ['ride.dropoff', 'Dropoff', 'Zbritje'],
  ['ride.paidViaCard', 'Paid via card', 'Pagesë me kartë'],
  ['ride.paidViaWallet', 'Paid via wallet', 'Pagesë me kuletë'],
  ['ride.enRouteToPickup', 'En route to pickup', 'Në rrugë për marrje'],
  ['ride.arrivedAtPickup', 'Arrived at pickup', 'Kam mbërritur'],
  ['ride.waitingForPassenger', 'Waiting for passenger', 'Duke pritur pasagjerin'],
  ['ride.startRide', 'Start Ride', 'Fillo Udhëtimin'],
  ['ride.rideInProgress', 'Ride in progress', 'Udhëtimi në progres'],
  ['ride.cancelRide', 'Cancel Ride', 'Anulo Udhëtimin'],
  [
    'ride.cancelRideConfirmation',
    'Are you sure you want to cancel this ride?',
    'A jeni i sigurt që dëshironi ta anuloni këtë udhëtim?',
  ],
  ['ride.failedToUpdateStatus', 'Failed to update ride status', 'Dështoi përditësimi i statusit'],
  ['ride.noLongerAvailable', 'Ride No Longer Available', 'Udhëtimi Nuk Është Më i Disponueshëm'],
  [
    'ride.noLongerAvailableDescription',
    'This ride has already been accepted by another driver or was cancelled.',
    'Ky udhëtim është pranuar nga një shofer tjetër ose është anuluar.',
  ],
  ['ride.acceptFailed', 'Accept Failed', 'Pranimi Dështoi'],
  [
    'ride.acceptFailedDescription',
    'Could not accept the ride. Please try again.',
    'Nuk mund të pranohej udhëtimi. Ju lutemi provoni përsëri.',
  ],
  ['ride.dispatchUnavailable', 'Dispatch Unavailable', 'Dërgimi Nuk Është i Disponueshëm'],
  [
    'ride.dispatchUnavailableDescription',
    'The dispatch system is temporarily busy. Please wait a moment and try again.',
    'Sistemi i dërgimit është përkohësisht i zënë. Ju lutemi prisni pak dhe provoni përsëri.',
  ],
  ['ride.stuckAcceptedTitle', 'Ride Confirmation Timed Out', 'Konfirmimi i Udhëtimit Skadoi'],
  [
    'ride.stuckAcceptedDescription',
    'We could not confirm your ride. Please check your ride history and try again.',
    'Nuk mundëm të konfirmojmë udhëtimin tuaj. Ju lutemi kontrolloni historinë e udhëtimeve dhe provoni përsëri.',
  ],
  ['ride.noPhoneNumber', 'No phone number available', 'Numri i telefonit nuk është i disponueshëm'],
  ['ride.failedToCall', 'Failed to make call', 'Dështoi thirrja'],
  ['ride.notifyPassenger', 'Notify passenger', 'Njofto pasagjerin'],
  ['ride.smsSent', 'SMS sent', 'SMS u dërgua'],
  ['ride.smsSentDescription', 'The passenger has been notified by SMS.', 'Pasagjeri është njoftuar me SMS.'],
  ['ride.smsFailed', 'SMS failed', 'SMS dështoi'],
  [
    'ride.smsFailedDescription',
    'Could not send SMS. Please try again.',
    'SMS nuk mund të dërgohej. Provoni përsëri.',
  ],
  [
    'ride.smsNoTemplate',
    'Your company has not configured an SMS template for this ride status.',
    'Kompania juaj nuk ka konfiguruar një shabllon SMS për këtë status të udhëtimit.',
  ],
  ['ride.rideCompleted', 'Ride Completed!', 'Udhëtimi u Përfundua!'],
  ['ride.cashPayment', 'Cash Payment', 'Pagesë me para'],
  ['ride.cardPayment', 'Card Payment', 'Pagesë me kartë'],
  ['ride.distance', 'Distance', 'Distanca'],
  ['ride.duration', 'Duration', 'Kohëzgjatja'],
  ['ride.backToHome', 'Back to Home', 'Kthehu në Ballë'],
  ['ride.rideAccepted', 'Ride Accepted', 'Udhëtimi u Pranua'],
  ['ride.navigateToPickup', 'Navigate to Pickup', 'Navigo te Marrja'],
  ['ride.navigateToDestination', 'Navigate to Destination', 'Navigo te Destinacioni'],
  ['ride.startRideWithPassenger', 'Start Ride', 'Fillo Udhëtimin'],
  ['ride.arriveAtDestination', 'Arrive at Destination', 'Mbërrij në Destinacion'],
  ['ride.riderNotified', 'Passenger notified', 'Pasagjeri u njoftua'],
  ['ride.quickRide', 'Quick Ride', 'Udhëtim direkt'],
  ['ride.quickRideError', 'Failed to start ride', 'Dështoi fillimi i udhëtimit'],
  ['network.noInternetConnection', 'No Internet Connection', 'Nuk ka Lidhje Interneti'],
  [
    'network.checkNetworkSettings',
    'Please check your network settings',
    'Ju lutemi kontrolloni cilësimet e rrjetit tuaj',
  ],
  ['navigation.recalculating', 'Recalculating...', 'Duke rillogaritur...'],
  ['navigation.exit', 'Exit', 'Dil'],
  ['navigation.then', 'Then', 'Pastaj'],
  ['navigation.arrivedAtPickup', 'Arrived at Pickup', 'Mbërritët te Pika e Marrjes'],
  ['navigation.arrivedAtDestination', 'Arrived at Destination', 'Mbërritët te Destinacioni'],
  [
    'navigation.youHaveArrived',
    'You have arrived at your destination',
    'Keni mbërritur në destinacionin tuaj',
  ],
  ['navigation.endNavigation', 'End Navigation', 'Përfundo Navigimin'],
  [
    'vehicle.willNotify',
    "You'll be notified when it becomes available",
    'Do të njoftoheni kur të bëhet e disponueshme',
  ],
  [
    'vehicle.noAssignment',
    'You are not assigned to any vehicle. Contact your admin.',
    'Nuk jeni të caktuar në asnjë veturë. Kontaktoni administratorin.',
  ],
  ['vehicle.dismiss', 'OK', 'OK'],
  [
    'registration.noVehicleAssigned',
    'No vehicle assigned. Contact your admin.',
    'Nuk keni veturë të caktuar. Kontaktoni administratorin.',
  ],
  ['support.error.createFailed', 'Failed to create ticket', 'Dështoi krijimi i tiketës'],
  ['support.error.loadFailed', 'Failed to load tickets', 'Dështoi ngarkimi i tiketave'],
  ['support.error.replyFailed', 'Failed to send reply', 'Dështoi dërgimi i përgjigjes'],
  [
    'support.error.subjectMin',
    'Subject must be at least 5 characters',
    'Subjekti duhet të ketë të paktën 5 karaktere',
  ],
  [
    'support.error.descriptionMin',
    'Description must be at least 20 characters',
    'Përshkrimi duhet të ketë të paktën 20 karaktere',
  ],
];

test.each(FIXED_TEXTS)('%s reads %j / %j', (key, english, albanian) => {
  expect(lookup(en, key)).toBe(english);
  expect(lookup(al as typeof en, key) ?? null).toBe(albanian);
});

/** Top-level entries in table order: the four single texts, then each group with its key counts. */
const GROUPS: [group: string, english: number, albanian: number][] = [
  ['settings', 2, 2],
  ['common', 24, 24],
  ['chat', 8, 8],
  ['adminDriverChat', 8, 8],
  ['auth', 266, 242],
  ['location', 5, 5],
  ['maps', 73, 72],
  ['profile', 11, 11],
  ['drawer', 5, 5],
  ['tabs', 4, 4],
  ['statistics', 44, 44],
  ['driver', 6, 6],
  ['ride', 78, 78],
  ['network', 3, 3],
  ['payment', 2, 2],
  ['navigation', 7, 7],
  ['vehicle', 8, 8],
  ['support', 52, 52],
  ['registration', 6, 6],
];

test('the tables hold the single texts and the groups in order, with their key counts', () => {
  expect(Object.keys(en)).toEqual([
    'hello',
    'welcome',
    'selectLanguage',
    'myProfile',
    ...GROUPS.map(([group]) => group),
  ]);
  const count = (table: typeof en, group: string) =>
    allKeys(table).filter((key) => key.startsWith(`${group}.`)).length;
  expect(GROUPS.map(([group]) => [group, count(en, group), count(al as typeof en, group)])).toEqual(GROUPS);
});

test('the eight sub-groups sit where the keys name them', () => {
  const subGroups = allKeys(en)
    .filter((key) => key.split('.').length === 3)
    .map((key) => key.split('.').slice(0, 2).join('.'));
  expect([...new Set(subGroups)]).toEqual([
    'auth.documentUpload',
    'maps.ride',
    'maps.payment',
    'maps.locations',
    'maps.rideStatus',
    'statistics.period',
    'support.categories',
    'support.error',
  ]);
});

test('keys are lower camel case but for four snake-case ones', () => {
  const snake = allKeys(en).filter(
    (key) => !key.split('.').every((part) => /^[a-z][A-Za-z0-9]*$/.test(part)),
  );
  expect(snake).toEqual([
    'maps.ride.suv_luxury',
    'maps.payment.in_taxi',
    'maps.payment.debit_visa',
    'statistics.period.all_time',
  ]);
});
