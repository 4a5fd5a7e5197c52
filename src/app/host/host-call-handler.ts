import { PlatformException } from '../../platform/messenger';

export type HostCallHandler = (method: string, args: unknown) => string | null;

/** The reply record of the host's version request. Keys serialise in this order. */
export class PlugRespEntity<T = unknown> {
  action = '';
  errno = 0;
  msg: string | null = null;
  data: T | null = null;

  toJson(): { action: string; errno: number; msg: string | null; data: string } {
    return { action: this.action, errno: this.errno, msg: this.msg, data: JSON.stringify(this.data) };
  }
}

// The marker texts agreed with the host; the host only checks that the client side answers.
export const VERSION_MARKERS = { aaa: 'ostrel-client', bbb: 'ostrel-client-web' } as const;

/** Answers the calls the host makes on the method channel. */
export const hostCallHandler: HostCallHandler = (method, args) => {
  switch (method) {
    case 'action_platform_request_version': {
      const resp = new PlugRespEntity<typeof VERSION_MARKERS>();
      resp.action = 'action_platform_request_version';
      resp.errno = 0;
      resp.msg = null;
      resp.data = VERSION_MARKERS;
      return JSON.stringify(resp.toJson());
    }
    case 'cameraPermission':
      if (typeof args !== 'string') {
        throw new PlatformException('invalid-arguments', 'cameraPermission expects a text argument');
      }
      return args;
    default:
      return '{}';
  }
};
