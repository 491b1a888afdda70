import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export interface DevServer {
  /** The server's origin, for example http://127.0.0.1:40123 */
  url: string;
  stop(): Promise<void>;
}

const serverDir = join(__dirname, '..', 'server');

/** Starts the development server on a free loopback port with fresh demo data in memory. */
export function startDevServer(env: Record<string, string> = {}): Promise<DevServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA: ':memory:', DEV_MODE: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The development server did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1],
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill();
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The development server exited with ${code}:\n${output}`));
    });
  });
}

/** One development server for the whole suite: started before its first test, stopped after. */
export function devServerForSuite(env: Record<string, string> = {}): { readonly url: string } {
  let server: DevServer | null = null;
  beforeAll(async () => {
    server = await startDevServer(env);
  }, 40_000);
  afterAll(() => server?.stop());
  return {
    get url() {
      if (!server) throw new Error('The development server has not started');
      return server.url;
    },
  };
}
