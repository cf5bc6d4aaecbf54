import type { Express } from 'express';

import type { DevContext } from './context';

/** The test control API under /__control. */
export function mountControl(_app: Express, _ctx: DevContext): void {}
