import { create } from 'zustand';

export type ToastType = 'success' | 'error';

/** What a caller hands to `showToast`; texts are shown as given (translated again if they are keys). */
export interface ToastMessage {
  type?: ToastType;
  title: string;
  description?: string;
}

export interface ToastStoreState {
  title: string | null | undefined;
  description: string | null | undefined;
  type: ToastType | undefined;
  showToast: (message: ToastMessage) => void;
  hideToast: () => void;
}

/** The app's one toast, in memory only. */
export const useToastStore = create<ToastStoreState>()((set) => ({
  title: null,
  description: null,
  type: 'success',
  showToast: (message) => set({ title: message.title, description: message.description, type: message.type }),
  hideToast: () => set({ title: null, description: null }),
}));
