import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const serverDir = join(root, 'server');
// The server's own SQLite driver reads what the server wrote.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Database = require(join(serverDir, 'node_modules', 'better-sqlite3')) as new (
  path: string,
  options: { readonly: boolean },
) => {
  prepare(sql: string): { all(...args: unknown[]): unknown[] };
  close(): void;
};

export const BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8d9';

export interface StoredMessage {
  id: string;
  text: string;
  user_name: string;
}

/**
 * A development server of a test's own, on a database file, so that it can be stopped and started
 * again while the pages stay open. Chat posts are not rate-limited here: the tests post quickly.
 * It listens on CHAT_E2E_PORT plus the worker's index when that is set, else on a free port; a
 * restart keeps the port.
 */
export class ChatServer {
  private child: ChildProcess | null = null;
  private readonly folder = mkdtempSync(join(tmpdir(), 'chat-e2e-'));
  readonly dataPath = join(this.folder, 'chat.sqlite');
  port: number;

  constructor(workerIndex: number) {
    const base = Number(process.env.CHAT_E2E_PORT ?? 0);
    this.port = base > 0 ? base + workerIndex : 0;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATA: this.dataPath,
        DEV_MODE: '1',
        TOKEN_SECRET: 'chat-e2e-token-secret-0123456789',
        WEB_DIR: resolve(root, process.env.E2E_DIST ?? 'e2e/dist'),
        CHAT_RATE_LIMIT: '100000',
        WRITE_RATE_LIMIT: '100000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    return new Promise((done, fail) => {
      let output = '';
      const timer = setTimeout(() => fail(new Error(`The chat server did not start:\n${output}`)), 30_000);
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on http:\/\/[^:]+:(\d+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          this.port = Number(match[1]);
          done();
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        fail(new Error(`The chat server exited with ${code}:\n${output}`));
      });
    });
  }

  /** Ends the process: SIGTERM closes it cleanly, SIGKILL cuts whatever is under way. */
  stop(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return Promise.resolve();
    return new Promise((done) => {
      child.once('exit', () => done());
      child.kill(signal);
    });
  }

  async dispose(): Promise<void> {
    await this.stop('SIGKILL');
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** Signs in through the development identity provider; the same name is the same user. */
  async signIn(name: string): Promise<string> {
    const id = (await (await fetch(`${this.url}/dev/id-token?name=${encodeURIComponent(name)}`)).json()) as {
      idToken: string;
    };
    const session = (await (
      await fetch(`${this.url}/api/v1/auth/google?id_token=${encodeURIComponent(id.idToken)}`)
    ).json()) as { accessToken: string };
    return session.accessToken;
  }

  async post(token: string, text: string): Promise<void> {
    const reply = await fetch(`${this.url}/api/v1/conversation-message`, {
      method: 'POST',
      headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ text, model: 'Brand', doc: BRAND_ID }).toString(),
    });
    if (reply.status !== 200) throw new Error(`Posting failed with ${reply.status}`);
  }

  private read<T>(sql: string, ...args: unknown[]): T[] {
    const db = new Database(this.dataPath, { readonly: true });
    try {
      return db.prepare(sql).all(...args) as T[];
    } finally {
      db.close();
    }
  }

  /** The brand's chat as the server keeps it, oldest first. */
  messages(): StoredMessage[] {
    return this.read<StoredMessage>(
      'SELECT m.id, m.text, u.name AS user_name FROM messages m JOIN users u ON u.id = m.user_id WHERE m.brand_id = ? ORDER BY m.seq',
      BRAND_ID,
    );
  }

  reportersOf(messageId: string): string[] {
    return this.read<{ name: string }>(
      'SELECT u.name FROM reports r JOIN users u ON u.id = r.reporter_id WHERE r.message_id = ?',
      messageId,
    ).map((row) => row.name);
  }
}
