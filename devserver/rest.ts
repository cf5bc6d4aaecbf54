import type { Express } from 'express';

import type { DevContext } from './context';

/** The platform REST endpoints under /api. */
export function mountRest(_app: Express, _ctx: DevContext): void {}
