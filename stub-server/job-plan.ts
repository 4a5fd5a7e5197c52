// What the stub's making jobs share: a plan followed per query (the last entry
// repeats), the answers every plan gives alike, and result files on the CDN.
import { appError, type RouteReply } from './registry.ts';

export type CommonStep = 'wait' | 'missingCode' | 'fail' | 'envelopeError' | 'serverError';

/** The step for this query of the job; counts the query. */
export function nextStep<S extends string>(plan: readonly S[], job: { queries: number }): S | 'wait' {
  const step = plan[Math.min(job.queries, plan.length - 1)] ?? 'wait';
  job.queries += 1;
  return step;
}

export function commonAnswer(step: CommonStep): unknown {
  switch (step) {
    case 'wait':
      return { jobStatus: 'running', jobStatusCode: 1 };
    case 'missingCode':
      return { jobStatus: 'running' };
    case 'fail':
      return { jobStatus: 'make failed', jobStatusCode: 3 };
    case 'envelopeError':
      return appError(5001, 'job query refused');
    case 'serverError':
      throw new Error('scripted server error');
  }
}

/** A plan from a control body: a non-empty list of known steps, else an error naming `what`. */
export function readPlan<S extends string>(plan: unknown, steps: ReadonlySet<string>, what: string): S[] {
  if (!Array.isArray(plan) || plan.length === 0 || !plan.every((s) => typeof s === 'string' && steps.has(s)))
    throw new Error(`${what} must be a non-empty list of ${[...steps].join(', ')}`);
  return plan as S[];
}

export function fileReply(bytes: Buffer, type: string): RouteReply {
  return {
    status: 200,
    headers: { 'Content-Type': type, 'Content-Length': String(bytes.length) },
    body: new Uint8Array(bytes),
  };
}
