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
  /**
   * Counts the boxes: a message shown while none is on screen opens a new box, one shown while a
   * box is up takes it over. A hide and a show in one turn thus still give a fresh box.
   */
  box: number;
  showToast: (message: ToastMessage) => void;
  hideToast: () => void;
}

const isShown = (title: string | null | undefined) => typeof title === 'string' && title !== '';

/** The app's one toast, in memory only. */
export const useToastStore = create<ToastStoreState>()((set) => ({
  title: null,
  description: null,
  type: 'success',
  box: 0,
  showToast: (message) =>
    set((state) => ({
      title: message.title,
      description: message.description,
      type: message.type,
      box: isShown(state.title) ? state.box : state.box + 1,
    })),
  hideToast: () => set({ title: null, description: null }),
}));
