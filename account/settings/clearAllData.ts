import { runExit, type ExitDeps } from '../../stores/logout/exit';
import { SECURE_STORAGE_KEYS } from './secureStorage';

export { CLEARED_ROUTE, CLEARED_TOAST, CLEAR_ERROR_TOAST } from '../../stores/logout/exit';

/** The exit's collaborators with the device wipe clear-all-data adds. */
export type ClearAllDataCollaborators = ExitDeps & {
  clearAppStorage(): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
};

/**
 * "Clear All Data": the driver's exit (everything stopped, every store reset, the query cache
 * emptied) that signs out of Firebase first and ends with the wipe of what the app keeps on the
 * device, then starts over at registration. It never fails towards its caller. A failed Firebase
 * sign-out changes nothing; a failed device wipe ends in the error toast.
 */
export function createClearAllData(deps: Partial<ClearAllDataCollaborators>): () => Promise<void> {
  return () => runExit('clear-all-data', { secureKeys: SECURE_STORAGE_KEYS, ...deps });
}
