/**
 * A scripted native player plugin for tests: it records every call the front
 * makes, answers with defaults that keep the native message contract, and lets
 * the test emit events as the native side would.
 */
import {
  emitNativeError,
  emitNativeEvent,
  type MethodCall,
  MethodChannel,
  registerNativeChannel,
} from '../../platform/messenger';
import {
  PLAYER_PLUGIN_CHANNEL,
  playerEventChannelName,
  playerMethodChannelName,
} from '../../platform/native-player/channel-names';
import { registerNativePlayerPlugin } from '../../platform/native-player/native-player';

export interface RecordedCall {
  method: string;
  args: Record<string, unknown> | null;
}

type Answer = (args: Record<string, unknown> | null, instance: FakeNativeInstance) => unknown;

export class FakeNativeInstance {
  readonly calls: RecordedCall[] = [];
  /** Per-method answers replacing the defaults. */
  readonly answers = new Map<string, Answer>();
  state = 0;
  private readonly unregister: () => void;

  constructor(readonly id: number) {
    this.unregister = registerNativeChannel(playerMethodChannelName(id), (call) => this.onCall(call));
  }

  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  private onCall(call: MethodCall): unknown {
    const args = (call.arguments ?? null) as Record<string, unknown> | null;
    this.calls.push({ method: call.method, args });
    const answer = this.answers.get(call.method);
    if (answer) return answer(args, this);
    if (call.method === 'setDataSource') this.changeState(1);
    if (call.method === 'setupSurface') return 1;
    return null;
  }

  emit(event: Record<string, unknown>): void {
    emitNativeEvent(playerEventChannelName(this.id), event);
  }

  emitError(code: string, message?: string): void {
    emitNativeError(playerEventChannelName(this.id), { code, message });
  }

  /** Moves the native state and reports it with the old index. */
  changeState(next: number): void {
    const old = this.state;
    this.state = next;
    this.emit({ event: 'state_change', new: next, old });
  }

  dispose(): void {
    this.unregister();
  }
}

// Ids keep counting across fakes, so players left over from another test never hear this one's events.
let nextId = 1;

export class FakePlayerPlugin {
  readonly calls: RecordedCall[] = [];
  readonly instances = new Map<number, FakeNativeInstance>();
  /** Replaces the answer to "createPlayer"; return a non-number to fail the creation. */
  createAnswer: (() => unknown) | null = null;
  /** Per-method answers of the plugin channel replacing the defaults. */
  readonly answers = new Map<string, (args: Record<string, unknown> | null) => unknown>();
  private unregister: (() => void) | null = null;

  install(): this {
    this.unregister = registerNativeChannel(PLAYER_PLUGIN_CHANNEL, (call) => {
      const args = (call.arguments ?? null) as Record<string, unknown> | null;
      this.calls.push({ method: call.method, args });
      const answer = this.answers.get(call.method);
      if (answer) return answer(args);
      switch (call.method) {
        case 'createPlayer': {
          if (this.createAnswer) return this.createAnswer();
          const id = nextId++;
          this.instances.set(id, new FakeNativeInstance(id));
          return id;
        }
        case 'setOrientationPortrait':
        case 'setOrientationLandscape':
          return true;
        case 'volumeSet':
          return args?.vol ?? null;
        default:
          return null;
      }
    });
    return this;
  }

  instance(id: number): FakeNativeInstance {
    const found = this.instances.get(id);
    if (!found) throw new Error(`no native instance ${id}`);
    return found;
  }

  /** Removes the fake; in a browser the page's own native player serves the channel again. */
  uninstall(): void {
    this.unregister?.();
    for (const i of this.instances.values()) i.dispose();
    registerNativePlayerPlugin(true);
  }
}

/**
 * Lets every event the native side has sent so far arrive: a round trip over the
 * messenger's ports comes back after them, then the broadcasts' microtasks run.
 */
export async function settle(): Promise<void> {
  await new MethodChannel('fake-player-plugin/settle').invokeMethod('ping').catch(() => undefined);
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
