import { EntityFactory } from '../../../net/http/base-entity.ts';
import type { CancelToken } from '../../../net/http/cancel-token.ts';
import { HttpCore, type OnHttpError } from '../../../net/http/http-core.ts';

/** Reply data read as a truth value: anything but `true` (absent included) is false. */
export const truthFactory = new EntityFactory<boolean>((data) => data === true, 'bool');

export interface TruthRequestArgs {
  cancelToken?: CancelToken;
  onError?: OnHttpError;
}

/**
 * A request whose reply data is a truth value. Resolves with it, or with null when the
 * request failed (transport failure or server code), after `onError` was told once.
 */
export type TruthRequest = (
  params: Record<string, unknown>,
  args?: TruthRequestArgs,
) => Promise<boolean | null>;

export function truthRequest(path: string): TruthRequest {
  return async (params, { cancelToken, onError } = {}) => {
    let failed = false;
    const told: OnHttpError = (code, message) => {
      failed = true;
      onError?.(code, message);
    };
    try {
      const data = await HttpCore.instance.requestPostEntity(path, truthFactory, {
        params,
        cancelToken,
        onError: told,
      });
      return failed || data === undefined ? null : data;
    } catch {
      return null;
    }
  };
}
