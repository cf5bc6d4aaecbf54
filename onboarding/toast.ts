/* The onboarding screens' one way to show a toast.
 * TEMPORARY: the app's toast store of the shell has not landed yet; until it
 * does, toasts are kept here (the last one) so tests and screens agree on one
 * interface. Replace the body with the shell's `useToastStore` once it exists. */
import { create } from 'zustand';

export interface OnboardingToast {
  type: 'success' | 'error';
  title: string;
  description?: string;
}

interface ToastState {
  current: OnboardingToast | null;
  show(toast: OnboardingToast): void;
}

export const useOnboardingToast = create<ToastState>()((set) => ({
  current: null,
  show: (toast) => set({ current: toast }),
}));

export function showToast(toast: OnboardingToast): void {
  useOnboardingToast.getState().show(toast);
}
