import {
  MissingPluginException,
  type DeviceVersionPort,
  type MethodCallHandler,
  type MethodChannel,
  type MethodChannelFactory,
} from './types';

type Answer = unknown | ((args: unknown) => unknown | Promise<unknown>);

/**
 * A channel whose native side is a table of answers set by the test; a method without an
 * answer fails as a missing native method. Every call is recorded in order.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  handler: MethodCallHandler | null = null;
  private readonly answers = new Map<string, Answer>();

  constructor(readonly name: string) {}

  answer(method: string, value: Answer): this {
    this.answers.set(method, value);
    return this;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    this.calls.push({ method, args });
    if (!this.answers.has(method)) throw new MissingPluginException(method, this.name);
    const answer = this.answers.get(method);
    const value = typeof answer === 'function' ? await (answer as (a: unknown) => unknown)(args) : answer;
    return (value ?? null) as T | null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The native side calls the app. */
  async callFromNative(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) throw new MissingPluginException(method, this.name);
    return this.handler(method, args);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/** Hands out one fake per channel name, so a test can reach the channel a service made. */
export class FakeMethodChannels {
  private readonly channels = new Map<string, FakeMethodChannel>();

  readonly factory: MethodChannelFactory = (name) => this.get(name);

  get(name: string): FakeMethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new FakeMethodChannel(name);
      this.channels.set(name, channel);
    }
    return channel;
  }
}

export class FakeDeviceVersion implements DeviceVersionPort {
  constructor(public sdkInt: number | null = 35) {}

  async androidSdkInt(): Promise<number | null> {
    return this.sdkInt;
  }
}
