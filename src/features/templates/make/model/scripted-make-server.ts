import { type MakeTransport, VideoMakeModel } from './video-make-model.ts';

/** One answer of the scripted server: a body, a failure, or an answer that waits. */
export type ScriptedReply = { data: unknown } | { error: [number, string] } | { pending: Promise<unknown> };

/**
 * A make server for tests: each path answers from its script in order, the last
 * answer repeating; a path without a script fails with 404.
 */
export function scriptedMakeServer(scripts: Record<string, ScriptedReply[]> = {}) {
  const plans = new Map(Object.entries(scripts));
  const calls: { path: string; params: Record<string, unknown> }[] = [];
  const transport: MakeTransport = async (path, factory, args) => {
    calls.push({ path, params: args.params });
    const plan = plans.get(path) ?? [{ error: [404, 'no script'] }];
    const reply = (plan.length > 1 ? plan.shift() : plan[0]) as ScriptedReply;
    if ('pending' in reply) return factory.fromJson(await reply.pending);
    if ('error' in reply) {
      args.onError?.(...reply.error);
      throw Object.assign(new Error(reply.error[1]), { code: reply.error[0] });
    }
    return factory.fromJson(reply.data);
  };
  return {
    plan: (path: string, ...replies: ScriptedReply[]) => plans.set(path, replies),
    calls,
    model: new VideoMakeModel(transport),
  };
}
