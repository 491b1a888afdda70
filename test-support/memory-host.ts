import { type CodecValue, LocalHostBridge } from '../src/outside/native-host';

export interface RecordedCall {
  channel: string;
  method: string;
  args: CodecValue;
}

/**
 * A scriptable host for tests: it records every call the app makes, answers from a script
 * (null when nothing is scripted), and makes host calls into the app like the native side.
 */
export class MemoryHost extends LocalHostBridge {
  readonly calls: RecordedCall[] = [];
  private readonly script = new Map<string, (args: CodecValue) => CodecValue | Promise<CodecValue>>();

  constructor(channels: string[]) {
    super();
    for (const channel of channels) {
      this.setHostHandler(channel, async (method, args) => {
        this.calls.push({ channel, method, args });
        const answer = this.script.get(`${channel}#${method}`);
        return answer ? answer(args) : null;
      });
    }
  }

  answer(
    channel: string,
    method: string,
    answer: (args: CodecValue) => CodecValue | Promise<CodecValue>,
  ): this {
    this.script.set(`${channel}#${method}`, answer);
    return this;
  }

  callsOf(channel: string): RecordedCall[] {
    return this.calls.filter((call) => call.channel === channel);
  }
}
