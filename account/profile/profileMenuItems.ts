import { ROUTES } from '../../stores/appRoutes';
import type { IconName } from '../../ui';

export interface ProfileMenuItem {
  key: 'messages' | 'support' | 'settings';
  icon: IconName;
  /** Translation key of the row's label. */
  label: string;
  /** Whether the row shows the admin chat's unread count. */
  showsUnread: boolean;
  route: (typeof ROUTES)['messages' | 'support' | 'settings'];
}

/** The menu rows in display order. */
export const PROFILE_MENU_ITEMS: readonly ProfileMenuItem[] = [
  {
    key: 'messages',
    icon: 'message',
    label: 'adminDriverChat.drawerLabel',
    showsUnread: true,
    route: ROUTES.messages,
  },
  {
    key: 'support',
    icon: 'support',
    label: 'drawer.support',
    showsUnread: false,
    route: ROUTES.support,
  },
  {
    key: 'settings',
    icon: 'settings',
    label: 'drawer.settings',
    showsUnread: false,
    route: ROUTES.settings,
  },
];

/** Above this the badge reads "99+". */
export const UNREAD_BADGE_CAP = 99;

/** The badge text, or null when there is nothing unread. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > UNREAD_BADGE_CAP ? `${UNREAD_BADGE_CAP}+` : String(count);
}
