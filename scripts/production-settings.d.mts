/*
 * Types the checks on a production build's settings: the missing and misshapen lists take the
 * environment and an optional root, and the plugin fails the build on either.
 */
import type { Plugin } from 'vite';

export const OPTIONAL: RegExp[];
export function documentedSettings(root?: string): string[];
export function missingProductionSettings(env: Record<string, string | undefined>, root?: string): string[];
export function misshapenProductionSettings(
  env: Record<string, string | undefined>,
  root?: string,
): Array<[name: string, must: string]>;
export function productionSettings(): Plugin;
