/*
 * Gives the process helpers of children.mjs their types, for TypeScript callers that start, await
 * or stop children.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export function stopChildren(): void;
export function startChild(cmd: string, args: string[], options?: SpawnOptions): ChildProcess;
export function startNodeChild(args: string[], options?: SpawnOptions): ChildProcess;
export function exited(child: ChildProcess): Promise<number>;
