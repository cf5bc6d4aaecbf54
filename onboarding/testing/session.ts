/* Shared hooks for suites that sign in against the Firebase Auth emulator.
 * Call them at the top level of a test file, captureLogs() first: its
 * afterEach restores the console before the session signs out, as the
 * suites always did. */
import { getCurrentUser, signOut } from '../../services/firebase/firebaseAuth';

const LEVELS = ['info', 'log', 'warn', 'error'] as const;

export interface CapturedLogs {
  /** The console spies of the running test. */
  readonly spies: jest.SpyInstance[];
  /** Everything written to the console in this test, one JSON line per call. */
  text(): string;
}

/** Silences console info/log/warn/error in each test and keeps what was written, so a test can check no secret reached a log line. */
export function captureLogs(): CapturedLogs {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = LEVELS.map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
  });
  afterEach(() => {
    spies.forEach((spy) => spy.mockRestore());
  });
  return {
    get spies() {
      return spies;
    },
    text: () => spies.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call))).join('\n'),
  };
}

/** Node's real fetch for the file (jest-expo stubs it) and nobody left signed in after each test. */
export function withEmulatorSession(): void {
  beforeAll(() => {
    globalThis.fetch = nodeFetch;
  });
  afterEach(async () => {
    if (getCurrentUser()) await signOut();
  });
}
