/* The admin chat's signed-in driver in tests: a fresh account made through the app's own Firebase
 * module on a reset devserver, with its own socket link to the devserver and a logger to read. */
import * as fb from '../../../services/firebase/firebaseAuth';
import { DriverSocketService } from '../../../services/socket/DriverSocketService';
import { FakeAppState, RecordingLogger } from '../../../services/socket/testing/fakes';
import { useUserStore } from '../../../stores/useUserStore';
import type { AccountPeer } from '../../../api/testing/accountPeer';
import type { AdminChatBootstrapDeps } from '../useAdminDriverChatBootstrap';

export interface ChatDriver {
  uid: string;
  logger: RecordingLogger;
  link: DriverSocketService;
  deps: AdminChatBootstrapDeps;
}

/** Empties the devserver, signs a new driver up and gives it a link that is not connected yet. */
export async function signUpChatDriver(peer: AccountPeer, label: string): Promise<ChatDriver> {
  await peer.control.reset();
  const email = `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@admin-chat.test`;
  const uid = (await fb.createUserWithEmailAndPassword(email, 'Secret123!')).uid;
  await peer.control.createDriver({ uid });
  const logger = new RecordingLogger();
  const link = new DriverSocketService({
    appState: new FakeAppState('active'),
    logger,
    config: { socketUrl: peer.server.url },
  });
  return { uid, logger, link, deps: { socket: link, getIdToken: () => fb.getIdToken(false) } };
}

/** Deletes the signed-in driver again (signs out where the account is already gone). */
export async function deleteChatDriver() {
  await fb.deleteCurrentUser().catch(() => fb.signOut());
  useUserStore.setState({ user: undefined });
}
