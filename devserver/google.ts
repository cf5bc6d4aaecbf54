import type { Express } from 'express';

import type { DevContext } from './context';

/** Stand-ins for the Google Directions, Places and Roads web services. */
export function mountGoogle(_app: Express, _ctx: DevContext): void {}
