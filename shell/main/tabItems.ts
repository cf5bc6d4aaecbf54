import type { IconName } from '../../ui/icons/Icon';

export interface TabItem {
  name: 'map' | 'statistics' | 'history' | 'profile';
  icon: IconName;
  label: 'tabs.home' | 'tabs.statistics' | 'tabs.activity' | 'tabs.profile';
}

export const TAB_ITEMS: readonly TabItem[] = [
  { name: 'map', icon: 'home', label: 'tabs.home' },
  { name: 'statistics', icon: 'barChart', label: 'tabs.statistics' },
  { name: 'history', icon: 'receipt', label: 'tabs.activity' },
  { name: 'profile', icon: 'profile', label: 'tabs.profile' },
];

export const TAB_FOCUSED_COLOR = '#111111';
export const TAB_COLOR = '#9CA3AF';
