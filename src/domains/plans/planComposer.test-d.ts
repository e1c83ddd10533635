// Compile-time check, run by `npm run typecheck`: the composer's request fits the catalogue of
// whichever server it goes to.

import type { Common } from '@/common/common';
import type { PlanRequest } from './planComposer';

declare const common: Common;
declare const busy: { value: boolean };
declare const plan: PlanRequest;

export async function sendPlan(): Promise<boolean> {
  const reply = plan.server === 'main' ? await common.request(busy, plan.path, plan.params) : await common.request2(busy, plan.path, plan.params);
  return reply.ok;
}
