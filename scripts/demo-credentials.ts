// Tells the person who ran `npm start` how to sign in as the seeded demo driver.
// This is a banner on the developer's own terminal, not a log line of the app
// or the server; the password is the local fixture's (DEVSERVER_DEMO_PASSWORD).
import { DEMO_DRIVER } from '../devserver/seed';

console.log(`Sign in as the demo driver: phone ${DEMO_DRIVER.phone}, password ${DEMO_DRIVER.password}`);
