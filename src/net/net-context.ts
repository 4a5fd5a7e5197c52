/**
 * What the network layer needs to know of the app: the signing facts, the
 * environment and where the device id comes from. The app installs its own
 * once at start (`configureNet`); until then requests sign as an unknown device.
 */
export interface NetContext {
  prdId(): string;
  activityChannel(): string;
  isNatureChannel(): boolean;
  /** The login token; "" when signed out. */
  token(): string;
  /** The test environment sends bodies in clear and reads replies in clear. */
  isTestEnvironment(): boolean;
  /** Device clock minus server clock, in seconds. */
  serverTimeDifference(): number;
  /** Keeps a newly learnt clock difference (seconds). */
  keepServerTimeDifference(seconds: number): void;
  /** The device id kept by an earlier start; anything but a text means none. */
  storedDeviceId(): Promise<unknown>;
  /** Asks the host for the device id. */
  hostDeviceId(): Promise<string | null>;
}

function standalone(): NetContext {
  let difference = 0;
  return {
    prdId: () => '',
    activityChannel: () => '',
    isNatureChannel: () => true,
    token: () => '',
    isTestEnvironment: () => false,
    serverTimeDifference: () => difference,
    keepServerTimeDifference: (seconds) => {
      difference = seconds;
    },
    storedDeviceId: async () => null,
    hostDeviceId: async () => null,
  };
}

let context: NetContext = standalone();
const installed = new Set<() => void>();

/** Installs the app's context (null: the stand-alone one, for tests). */
export function configureNet(next: NetContext | null): void {
  context = next ?? standalone();
  for (const reset of installed) reset();
}

export function netContext(): NetContext {
  return context;
}

/** Per-context state of a net module starts over when another context is installed. */
export function onNetContextChange(reset: () => void): void {
  installed.add(reset);
}
