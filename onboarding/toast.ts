/* The onboarding screens show their toasts through the app's one toast store. */
import { useToastStore, type ToastMessage } from '../shell/toast/useToastStore';

export type { ToastMessage } from '../shell/toast/useToastStore';

export function showToast(toast: ToastMessage): void {
  useToastStore.getState().showToast(toast);
}
