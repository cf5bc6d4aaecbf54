/* The set-up the sign-in screen suites share: quiet console, real fetch and
 * sign-out after each test, English texts, no toast left from the last test,
 * and spies restored. */
import { i18n, initializeI18n } from '../../i18n';
import { useToastStore } from '../../shell/toast/useToastStore';
import { captureLogs, withEmulatorSession } from './session';

export function withScreenSession(): void {
  captureLogs();
  withEmulatorSession();
  beforeAll(async () => {
    await initializeI18n();
    await i18n.changeLanguage('en');
  });
  beforeEach(() => {
    useToastStore.getState().hideToast();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}
