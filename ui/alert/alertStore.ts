import { create } from 'zustand';

import type { AlertButton, AlertOptions } from './alertTypes';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

interface AlertStoreState {
  alerts: PendingAlert[];
  push: (alert: Omit<PendingAlert, 'id'>) => void;
  dismiss: (id: number) => void;
}

let nextId = 1;

/** The in-page dialogs waiting to be answered, oldest first; the host shows the first one. */
export const useAlertStore = create<AlertStoreState>()((set) => ({
  alerts: [],
  push: (alert) => set((state) => ({ alerts: [...state.alerts, { ...alert, id: nextId++ }] })),
  dismiss: (id) => set((state) => ({ alerts: state.alerts.filter((alert) => alert.id !== id) })),
}));
