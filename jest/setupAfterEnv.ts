import { configure } from '@testing-library/react-native';

// Many suites wait on real peers (the Auth emulator, the devserver) while the
// whole suite runs in parallel; one second is too short on a busy machine, and
// a cold CI machine running every suite at once has been seen to need over ten.
configure({ asyncUtilTimeout: 20_000 });

// Under `npm test` every suite runs at once against one emulator, devserver
// processes and sockets, and a wait on a peer now and then outlasts its limit.
// There a failed test is run again (at most twice), and its failure is still
// printed, so a fault that comes back every time fails the run.
const retries = Number(process.env.MORVANE_TEST_RETRIES ?? 0);
if (retries > 0) jest.retryTimes(retries, { logErrorsBeforeRetry: true });
