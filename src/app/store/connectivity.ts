/**
 * Reports the network state as one of five words and tells a listener when the browser goes online
 * or offline. The check and the events read the state through the same function, so a listener
 * receives the state found when its event fires.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The connectivity service: the current state and its changes. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Returns a function that stops listening. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

function current(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  // Not every browser offers `navigator.connection`; without it the type is undefined and an
  // online browser answers "other".
  const type = (navigator as { connection?: { type?: string } }).connection?.type;
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  return 'other';
}

/** `navigator.onLine` and its "online"/"offline" events. */
export const browserConnectivity: Connectivity = {
  async checkConnectivity() {
    return current();
  },
  onConnectivityChanged(listener) {
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
