import { ModelUser } from '../data/auth';
import type { ApiListHttp } from '../data/api-list';
import { ChatState, LIVE_BATCH_MS, RECONNECTING_AFTER_MS, type ChatStateDeps } from './chat-state';
import type { ChatSocket, ChatSocketOptions } from './chat-socket';
import { ModelConversationMessage, ModelConversationMessageStatus } from './conversation-message';

const BRAND = '64b7f0c2a1d3e4f5a6b7c8d9';
/**
 * The signed-in user unless setup is told otherwise, so messages of ana count as own and those of
 * beto as someone else's.
 */
const ana = new ModelUser('u-ana', 'Ana', null, null);
const beto = new ModelUser('u-beto', 'Beto', null, null);
const { loading, ok, error } = ModelConversationMessageStatus;

/**
 * One turn of the event loop runs the promise callbacks already queued, but a request answered
 * here passes through several awaits (the response, its json, the state's own then) before the
 * next request goes out. Five turns leave room for such a chain. It relies on the real
 * setImmediate.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((done) => setImmediate(done));
};

/**
 * The author defaults to beto; tests that need an echo of an own message must pass ana.
 */
function wire(id: string, text: string, user: ModelUser = beto) {
  return { id, text, date: '2025-03-01T12:00:00.000Z', user: { id: user.id, name: user.name } };
}

/** A socket.io stand-in: records what the chat emits and lets the test play the server. */
class FakeSocket implements ChatSocket {
  readonly emitted: [string, string][] = [];
  /**
   * Keyed by event, because the state registers separate listeners for connect, disconnect,
   * connect_error and messages.
   */
  readonly listeners = new Map<string, ((payload?: unknown) => void)[]>();
  connects = 0;
  disconnects = 0;
  constructor(
    readonly uri: string,
    readonly options: ChatSocketOptions,
  ) {}
  on(event: string, listener: (payload?: unknown) => void) {
    // Stores a new array instead of pushing, so a listener added while fire is running waits for
    // the next event.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, room: string) {
    // Keeps the whole history in order, so a test comparing the full array also proves that
    // nothing else was emitted.
    this.emitted.push([event, room]);
    return this;
  }
  connect() {
    this.connects += 1;
    return this;
  }
  disconnect() {
    this.disconnects += 1;
    return this;
  }
  /**
   * Runs the listeners synchronously. No event happens by itself, not even after connect(), so a
   * socket counts as down until the test fires 'connect'.
   */
  fire(event: string, payload?: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}

const opened: ChatState[] = [];
// splice(0) empties the array while handing its states over, so no state leaks into the next
// test's cleanup. Disposing clears the reconnect and redraw timers that a test may have left
// running. A state the test disposed itself has no socket any more, so the second call does not
// disconnect again.
afterEach(() => opened.splice(0).forEach((state) => state.dispose()));

type Answer = { data: unknown[]; count?: number; nextCursor?: string | null; prevCursor?: string | null };

function setup(options: { user?: ModelUser | null } = {}) {
  // In the order asked: gets[0] is the first page after start(), and the later indexes are
  // catch-up or older pages, depending on what the test triggers.
  const gets: { uri: string; answer(page: Answer | Error): Promise<void> }[] = [];
  const http = (): ApiListHttp => ({
    get: (uri) =>
      new Promise((resolve, reject) => {
        gets.push({
          uri,
          // An Error rejects the request like a transport failure; a page resolves it. The cursors
          // default to null and the page is spread last, so the ones a test names win.
          answer: async (page) => {
            if (page instanceof Error) reject(page);
            else resolve({ json: async () => ({ prevCursor: null, nextCursor: null, ...page }) });
            await flush();
          },
        });
      }),
  });
  // One entry per post actually started, so its length shows whether a queued message is still
  // waiting.
  const posts: {
    path: string;
    body?: Record<string, string>;
    headers?: Record<string, string>;
    /**
     * With an id, the answer is the stored copy under that id; without one it is an empty object,
     * so the message becomes ok but stays without an id.
     */
    succeed(id?: string): Promise<void>;
    fail(): Promise<void>;
  }[] = [];
  const sockets: FakeSocket[] = [];
  const log = jest.fn();
  let keys = 0;
  // Compares with undefined instead of using ??, so that an explicit null stays null and means
  // nobody is signed in.
  const user = options.user === undefined ? ana : options.user;
  const deps: ChatStateDeps = {
    brandId: BRAND,
    listOptions: (caster, onChange) => ({
      endpoint: 'http://server.test/api/v1/',
      path: 'conversation-message',
      query: { model: 'Brand', doc: BRAND },
      caster,
      onChange,
    }),
    listDependencies: { http },
    // Leaves the promise pending, which keeps postInFlight set and the rest of the queue waiting
    // until succeed or fail is called.
    post: (path, { body, headers }) =>
      new Promise((resolve, reject) => {
        posts.push({
          path,
          body,
          headers,
          succeed: async (id) => {
            resolve({ json: async () => (id ? wire(id, body?.text ?? '', ana) : {}) });
            await flush();
          },
          fail: async () => {
            reject(new Error('Failed to load data. Status code 500'));
            await flush();
          },
        });
      }),
    endpoint: 'http://server.test',
    connect: (uri, socketOptions) => {
      const socket = new FakeSocket(uri, socketOptions);
      sockets.push(socket);
      return socket;
    },
    currentUser: () => user,
    now: () => new Date('2025-03-01T12:00:00.000Z'),
    // Counts up per typed message (key-1, key-2), so a repeated key in the posts reveals a retry
    // and a new one a new message.
    newKey: () => `key-${(keys += 1)}`,
    log,
  };
  // start() is left to the test: without it there is no socket and no history request, which keeps
  // the posting tests free of both.
  const state = new ChatState(deps);
  opened.push(state);
  // The base address only makes a relative request address parseable; the parameters do not depend
  // on it.
  const query = (index: number) =>
    Object.fromEntries(new URL(gets[index]!.uri, 'http://x/').searchParams.entries());
  const texts = (list: readonly ModelConversationMessage[]) => list.map((m) => m.text);
  return { state, gets, posts, sockets, log, query, texts };
}

describe('posting what the user types', () => {
  it('posts strictly in typing order, the second only once the slow first one has ended', async () => {
    const t = setup();
    t.state._send('primero');
    t.state._send('segundo');
    expect(t.posts.map((p) => p.body?.text)).toEqual(['primero']);
    expect(t.posts[0]).toMatchObject({
      path: 'conversation-message',
      body: { text: 'primero', model: 'Brand', doc: BRAND },
      headers: { 'Idempotency-Key': 'key-1' },
    });
    // The list is newest first while the queue is read from its end, so 'primero' is last here and
    // first to be posted.
    expect(t.texts(t.state.sendingMessages)).toEqual(['segundo', 'primero']);
    // Settling the first post clears postInFlight and then looks for the next loading message,
    // which starts the second post within the flush.
    await t.posts[0]!.succeed('m1');
    expect(t.posts.map((p) => p.body?.text)).toEqual(['primero', 'segundo']);
    expect(t.state.sendingMessages.map((m) => [m.text, m.status, m.id])).toEqual([
      ['segundo', loading, null],
      ['primero', ok, 'm1'],
    ]);
  });

  it('a failed post shows the error mark and the next message is posted right after, once', async () => {
    const t = setup();
    t.state._send('uno');
    t.state._send('dos');
    // The failure is caught and turned into a null result, so the queue goes on: the search for
    // the next message skips 'uno' because its status is error, not loading.
    await t.posts[0]!.fail();
    expect(t.state.sendingMessages.map((m) => [m.text, m.status])).toEqual([
      ['dos', loading],
      ['uno', error],
    ]);
    await t.posts[1]!.succeed('m2');
    await flush();
    // Nothing is retried by itself.
    expect(t.posts.map((p) => p.body?.text)).toEqual(['uno', 'dos']);
  });

  it('retrying a failed message queues it behind the others under the same key', async () => {
    const t = setup();
    t.state._send('uno');
    t.state._send('dos');
    await t.posts[0]!.fail();
    // Index 1 is the older of the two, 'uno', since the newest comes first.
    const failed = t.state.sendingMessages[1]!;
    // The retried message is taken out and put back at the front as loading, giving uno, dos. With
    // 'tres' added the list is tres, uno, dos, and reading from the end posts dos, uno, tres.
    t.state.retry(failed);
    t.state._send('tres');
    expect(t.texts(t.state.sendingMessages)).toEqual(['tres', 'uno', 'dos']);
    await t.posts[1]!.succeed('m2');
    await t.posts[2]!.succeed('m1');
    expect(t.posts.map((p) => [p.body?.text, p.headers?.['Idempotency-Key']])).toEqual([
      ['uno', 'key-1'],
      ['dos', 'key-2'],
      ['uno', 'key-1'],
      ['tres', 'key-3'],
    ]);
  });

  it('a failed message whose stored copy arrives before the tap on Reintentar is not posted again', async () => {
    const t = setup();
    t.state._send('uno');
    await t.posts[0]!.fail();
    const failed = t.state.sendingMessages[0]!;
    // The server stored it and told the room; only its answer was lost.
    t.state.onLiveMessage(wire('m1', 'uno', ana));
    // The echo matched the failed entry by text and took it out of the sending list, so retry
    // finds no entry with that key and returns. The second tap ends the same way.
    t.state.retry(failed);
    t.state.retry(failed);
    expect(t.posts).toHaveLength(1);
    expect(t.state.shown([]).map((row) => [row.message.text, row.message.status])).toEqual([['uno', ok]]);
  });

  it.each(['', '   ', '\n\t '])('a blank text (%j) queues and posts nothing', (text) => {
    const t = setup();
    t.state._send(text);
    expect(t.state.sendingMessages).toEqual([]);
    expect(t.posts).toEqual([]);
  });

  it('trims the text and jumps the list to the newest message', () => {
    const t = setup();
    // No view is attached here; jumpTo still sets the controller's own offset, which is what the
    // last expectation reads.
    t.state.scrollController.offset = 500;
    t.state._send('  hola  ');
    expect(t.posts[0]!.body?.text).toBe('hola');
    expect(t.state.scrollController.offset).toBe(0);
  });
});

describe('messages arriving over the socket', () => {
  // The limit is strict: 15 is below LIVE_OFFSET and goes live, 16 is not and is held back.
  it.each([
    [15, 'shown at once', ['b'], []],
    [16, 'held back', [], ['b']],
  ])('another author at offset %d is %s', (offset, _what, live, held) => {
    const t = setup();
    t.state.scrollController.offset = offset;
    t.state.onLiveMessage(wire('m1', 'b'));
    expect(t.texts(t.state.liveMessages)).toEqual(live);
    expect(t.texts(t.state.heldBackMessages)).toEqual(held);
    expect(t.state.hasNewMessages).toBe(held.length > 0);
  });

  it('the echo of an own message while scrolled up goes live and takes out exactly the newest posted copy', async () => {
    const t = setup();
    t.state._send('hola');
    // Answered without an id, so both posted copies of 'hola' can be matched by text only.
    await t.posts[0]!.succeed();
    t.state._send('hola');
    await t.posts[1]!.succeed();
    t.state._send('chau');
    // Set after the last _send, because sending jumps the offset back to 0. At 400 a message of
    // another author would be held back.
    t.state.scrollController.offset = 400;
    // The sending list is chau, newer hola, older hola; slice(1) leaves out 'chau', which is still
    // being posted.
    const [newer, older] = t.state.sendingMessages.slice(1);
    t.state.onLiveMessage(wire('m9', 'hola', ana));
    expect(t.texts(t.state.liveMessages)).toEqual(['hola']);
    expect(t.state.heldBackMessages).toEqual([]);
    expect(t.state.sendingMessages).toHaveLength(2);
    expect(t.state.sendingMessages).toContain(older);
    expect(t.state.sendingMessages).not.toContain(newer);
  });

  it('an echo never takes a message still waiting for its post, which would then never be sent', async () => {
    // Two equal texts: the first is in flight under key-1, the second waits. Both are loading, so
    // only the in-flight key tells which of them can have an echo.
    const t = setup();
    t.state._send('jaja');
    t.state._send('jaja');
    // The server stored the first one and echoes it before its post is answered.
    t.state.onLiveMessage(wire('m1', 'jaja', ana));
    // The echo already removed the first entry, so settling finds nothing to update and only the
    // next post starts.
    await t.posts[0]!.succeed('m1');
    expect(t.posts).toHaveLength(2);
    expect(t.state.sendingMessages.map((m) => [m.text, m.status])).toEqual([['jaja', loading]]);
  });

  it('a typed message whose echo came before its answer leaves when the answer names the echo', async () => {
    const t = setup();
    t.state._send('hola');
    t.state._send('otra');
    // Takes 'hola' out at once, as the message in flight with the same text; the later answer
    // finds its entry gone and lets 'otra' be posted.
    t.state.onLiveMessage(wire('m1', 'hola', ana));
    await t.posts[0]!.succeed('m1');
    expect(t.texts(t.state.sendingMessages)).toEqual(['otra']);
    expect(t.state.shown([]).map((row) => row.message.text)).toEqual(['otra', 'hola']);
  });

  it('a burst of messages is drawn once at its end, while what the user types shows at once', () => {
    jest.useFakeTimers();
    try {
      const t = setup();
      const redraws = jest.fn();
      t.state.subscribe(redraws);
      // The first message starts the LIVE_BATCH_MS timer and the other four find it running, so
      // five messages lead to one redraw.
      for (let i = 1; i <= 5; i += 1) t.state.onLiveMessage(wire(`m${i}`, `mensaje ${i}`));
      // The lists hold them already, for a view that redraws meanwhile.
      expect(t.state.shown([])).toHaveLength(5);
      expect(redraws).not.toHaveBeenCalled();
      jest.advanceTimersByTime(LIVE_BATCH_MS);
      expect(redraws).toHaveBeenCalledTimes(1);
      // Typing goes through the immediate change, not the batch timer, so the second redraw needs
      // no clock advance.
      t.state._send('mío');
      expect(redraws).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('three held-back messages move in their order ahead of the live ones already shown', () => {
    const t = setup();
    t.state.onLiveMessage(wire('m1', 'visto'));
    t.state.scrollController.offset = 300;
    for (const [id, text] of [
      ['m2', 'uno'],
      ['m3', 'dos'],
      ['m4', 'tres'],
    ])
      t.state.onLiveMessage(wire(id!, text!));
    // The held-back list is itself newest first (tres, dos, uno), so putting it whole before the
    // live list keeps the order of arrival.
    t.state.appendScrollPending();
    expect(t.texts(t.state.liveMessages)).toEqual(['tres', 'dos', 'uno', 'visto']);
    expect(t.state.heldBackMessages).toEqual([]);
    expect(t.state.hasNewMessages).toBe(false);
  });

  it.each([
    ['no author at all', { id: 'm1', text: 'x' }],
    ['a null author', { id: 'm1', text: 'x', user: null, u: null }],
    ['an unreadable payload', 'texto'],
  ])('a payload with %s is dropped and logged', (_what, payload) => {
    const t = setup();
    t.state.onLiveMessage(payload);
    expect(t.state.liveMessages).toEqual([]);
    expect(t.state.heldBackMessages).toEqual([]);
    // A payload that cannot be parsed and one that names no author are logged by different lines;
    // the pattern matches the start they share.
    expect(t.log).toHaveBeenCalledWith(expect.stringMatching(/^Chat message dropped/));
  });

  it('a message arriving after the screen closed is dropped', () => {
    const t = setup();
    t.state.dispose();
    // Called directly, past the socket listeners and their own check, so this exercises the
    // disposed check inside onLiveMessage.
    t.state.onLiveMessage(wire('m1', 'tarde'));
    expect(t.state.liveMessages).toEqual([]);
  });
});

describe('the socket and the history', () => {
  it('connects to the endpoint with the room join as the only thing it ever emits', async () => {
    const t = setup();
    t.state.start();
    const socket = t.sockets[0]!;
    // The endpoint has no path, so the namespace falls back to "/" and the address gains a
    // trailing slash.
    expect(socket.uri).toBe('http://server.test/');
    expect(socket.options).toEqual({
      path: '/api/v1/socket.io',
      transports: ['websocket'],
      autoConnect: true,
    });
    expect(t.query(0)).toEqual({ model: 'Brand', doc: BRAND });
    await t.gets[0]!.answer({ data: [wire('m1', 'viejo')], count: 1, prevCursor: 'p1', nextCursor: 'n1' });
    socket.fire('connect');
    expect(socket.emitted).toEqual([['room', `/ConversationMessage/Brand/${BRAND}`]]);
    // The catch-up first awaits the initial load, even a finished one, so its request is not out
    // yet when fire returns.
    await flush();
    expect(t.query(1)).toEqual({ model: 'Brand', doc: BRAND, prev_cursor: 'p1' });
    t.state.dispose();
    expect(socket.disconnects).toBe(1);
  });

  it('catches up after a first page still loading, so nothing posted meanwhile is missed', async () => {
    const t = setup();
    t.state.start();
    t.sockets[0]!.fire('connect');
    await flush();
    // The catch-up is waiting for the first page: before that there is no newest message, and no
    // cursor, to start from.
    expect(t.gets).toHaveLength(1);
    await t.gets[0]!.answer({ data: [wire('m1', 'viejo')], count: 1, prevCursor: 'p1' });
    expect(t.query(1).prev_cursor).toBe('p1');
  });

  it('after a reconnection it joins the room again and reads every newer page; the live copies then leave', async () => {
    const t = setup();
    t.state.start();
    const socket = t.sockets[0]!;
    await t.gets[0]!.answer({ data: [wire('m1', 'uno')], count: 1, prevCursor: 'p1' });
    socket.fire('connect');
    await flush();
    // An empty page leaves the number of items unchanged, which ends the catch-up of the first
    // connection.
    await t.gets[1]!.answer({ data: [], prevCursor: 'p1' });
    t.state.onLiveMessage(wire('m2', 'dos'));
    t.state.onLiveMessage(wire('m5', 'cinco'));
    socket.fire('disconnect');
    socket.fire('connect');
    expect(socket.emitted).toHaveLength(2);
    await flush();
    // The history grows from 1 to 3 items, so another page is read; the next one makes it 5, and
    // the empty one after it stops the loop. That accounts for the five requests.
    await t.gets[2]!.answer({ data: [wire('m3', 'tres'), wire('m2', 'dos')], prevCursor: 'p3' });
    expect(t.query(3).prev_cursor).toBe('p3');
    await t.gets[3]!.answer({ data: [wire('m5', 'cinco'), wire('m4', 'cuatro')], prevCursor: 'p5' });
    await t.gets[4]!.answer({ data: [], prevCursor: 'p5' });
    expect(t.gets).toHaveLength(5);
    // Both live messages, m2 and m5, came back in the pages read, so the history shows them now
    // and their live copies were dropped.
    expect(t.state.liveMessages).toEqual([]);
    expect(t.state.shown([]).map((row) => row.message.text)).toEqual([
      'cinco',
      'cuatro',
      'tres',
      'dos',
      'uno',
    ]);
  });

  it('loading older pages keeps the live messages that the history does not hold yet', async () => {
    const t = setup();
    t.state.start();
    await t.gets[0]!.answer({ data: [wire('m9', 'nueve')], count: 5, nextCursor: 'n1', prevCursor: 'p9' });
    t.state.onLiveMessage(wire('m10', 'diez'));
    // The distance to the oldest end is 10 - 0 = 10, below 64, so the next older page is
    // requested.
    t.state.onScroll(0, 10);
    await t.gets[1]!.answer({ data: [wire('m8', 'ocho')], count: 5, nextCursor: 'n2' });
    expect(t.texts(t.state.liveMessages)).toEqual(['diez']);
  });

  it('says it is reconnecting only after two seconds down, and stops once back and caught up', async () => {
    // flush needs the real setImmediate; with it faked, each await on an answer would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const t = setup();
      t.state.start();
      const socket = t.sockets[0]!;
      await t.gets[0]!.answer({ data: [], count: 0, prevCursor: 'p0' });
      socket.fire('connect');
      await flush();
      await t.gets[1]!.answer({ data: [] });
      socket.fire('disconnect');
      jest.advanceTimersByTime(RECONNECTING_AFTER_MS - 1);
      expect(t.state.reconnecting).toBe(false);
      jest.advanceTimersByTime(1);
      expect(t.state.reconnecting).toBe(true);
      socket.fire('connect');
      await flush();
      // Being connected is not enough: the notice stays until the catch-up request has been
      // answered.
      expect(t.state.reconnecting).toBe(true);
      await t.gets[2]!.answer({ data: [] });
      expect(t.state.reconnecting).toBe(false);
      // A short drop says nothing.
      socket.fire('disconnect');
      // 1500 ms down is short of the limit, and connecting clears the timer, so the 2000 ms that
      // follow change nothing.
      jest.advanceTimersByTime(RECONNECTING_AFTER_MS - 500);
      socket.fire('connect');
      jest.advanceTimersByTime(RECONNECTING_AFTER_MS);
      expect(t.state.reconnecting).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the scroll listener', () => {
  it('near the oldest end it asks for the next older page once, and never after the end or a failure', async () => {
    const t = setup();
    t.state.start();
    await t.gets[0]!.answer({ data: [wire('m3', 'c')], count: 3, nextCursor: 'n1', prevCursor: 'p3' });
    // 163 - 100 = 63 is just under the limit of 64 and asks for a page. The next two calls are
    // closer still (60 and 50) but find that request pending.
    t.state.onScroll(100, 163);
    t.state.onScroll(110, 170);
    expect(t.gets).toHaveLength(2);
    expect(t.query(1).next_cursor).toBe('n1');
    t.state.onScroll(120, 170);
    expect(t.gets).toHaveLength(2);
    await t.gets[1]!.answer(new Error('offline'));
    expect(t.state.messages.error).toBe(true);
    // After a failure the listener returns early, so scrolling does not hammer a failing server;
    // only retryHistory clears the error, and it asks with the same cursor.
    t.state.onScroll(130, 170);
    expect(t.gets).toHaveLength(2);
    t.state.retryHistory();
    expect(t.query(2).next_cursor).toBe('n1');
    // Now 3 of 3 messages are held, so the list is finalized even though this answer still names a
    // next cursor.
    await t.gets[2]!.answer({ data: [wire('m2', 'b'), wire('m1', 'a')], count: 3, nextCursor: 'n3' });
    expect(t.state.messages.finalized).toBe(true);
    t.state.onScroll(200, 210);
    expect(t.gets).toHaveLength(3);
  });

  it('back below 16 pixels the held-back messages come into view; past 64 the scroll-down button shows', () => {
    const t = setup();
    // The large extent keeps the oldest end far away, so no older page is requested while the
    // offsets near the newest end are tried.
    t.state.onScroll(300, 10_000);
    expect(t.state.showScrollDown).toBe(true);
    t.state.onLiveMessage(wire('m1', 'nuevo'));
    expect(t.state.hasNewMessages).toBe(true);
    // 16 is not below LIVE_OFFSET, so the message stays held back; 15 is, and moves it to the live
    // list.
    t.state.onScroll(16, 10_000);
    expect(t.state.hasNewMessages).toBe(true);
    t.state.onScroll(15, 10_000);
    expect(t.state.hasNewMessages).toBe(false);
    expect(t.state.showScrollDown).toBe(false);
    expect(t.texts(t.state.liveMessages)).toEqual(['nuevo']);
  });
});

describe('the shown sequence', () => {
  it('leaves out unknown and blocked authors, shows each message once, and links each to the one above', async () => {
    const t = setup();
    t.state.start();
    await t.gets[0]!.answer({
      data: [
        wire('m3', 'de beto'),
        { id: 'm2', text: 'sin autor' },
        { id: 'm4', text: 'autor sin id', user: { id: '', name: 'X' } },
        wire('m1', 'de ana', ana),
      ],
      count: 4,
    });
    // The same id as a history message: the live list is read first, so its copy is kept and the
    // history's is skipped.
    t.state.onLiveMessage(wire('m3', 'de beto'));
    const rows = t.state.shown([]);
    // The links are made after filtering, so 'de beto' points to 'de ana' across the two left-out
    // rows between them, and the oldest row has none.
    expect(rows.map((row) => [row.message.text, row.previous?.text ?? null])).toEqual([
      ['de beto', 'de ana'],
      ['de ana', null],
    ]);
    expect(t.state.shown(['u-beto']).map((row) => row.message.text)).toEqual(['de ana']);
  });

  it('a typed message stays one row from its post through its echo to the history', async () => {
    const t = setup();
    t.state.start();
    await t.gets[0]!.answer({ data: [wire('m1', 'viejo')], count: 1, prevCursor: 'p1' });
    const rowOf = (text: string) => t.state.shown([]).find((row) => row.message.text === text)?.key;
    t.state._send('hola');
    // While it is being sent the row's key is the message's own localKey.
    const typed = rowOf('hola');
    // The answer's id m2 is mapped to that local key. The echo and the history copy carry no local
    // key, so they find it through this map.
    await t.posts[0]!.succeed('m2');
    expect(rowOf('hola')).toBe(typed);
    t.state.onLiveMessage(wire('m2', 'hola', ana));
    expect(t.state.sendingMessages).toEqual([]);
    expect(rowOf('hola')).toBe(typed);
    t.sockets[0]!.fire('connect');
    await flush();
    await t.gets[1]!.answer({ data: [wire('m2', 'hola', ana)], prevCursor: 'p2' });
    expect(t.state.liveMessages).toEqual([]);
    expect(rowOf('hola')).toBe(typed);
    // A message not typed here has no entry in the map and falls back to its stored id.
    expect(rowOf('viejo')).toBe('m1');
  });

  it('reporting a message posts its report path with no body; one without an id cannot be reported', async () => {
    const t = setup();
    const stored = ModelConversationMessage.fromJson(wire('m1', 'feo'));
    // Not awaited, because its post is never answered; the request itself is recorded
    // synchronously.
    void t.state.report(stored);
    expect(t.posts[0]).toMatchObject({ path: 'conversation-message/m1/report', body: undefined });
    // The missing id gives a rejected promise rather than a synchronous throw, so callers handle
    // it like a failed post.
    await expect(t.state.report(stored.with({ id: null }))).rejects.toThrow('no id');
  });
});

describe('ModelConversationMessage.fromJson', () => {
  const user = { id: 'u1', name: 'Ana' };
  const other = { id: 'u2', name: 'Beto' };
  // Each row gives the input, then the expected text, date and author id. A short key counts where
  // the long one is absent or null, and for the date also where the long one cannot be parsed.
  it.each([
    [
      'long keys',
      { id: 'a', text: 'hola', date: '2025-03-01T12:00:00Z', user },
      'hola',
      '2025-03-01T12:00:00.000Z',
      'u1',
    ],
    [
      'one-letter keys',
      { t: 'hola', d: '2025-03-01T12:00:00Z', u: user },
      'hola',
      '2025-03-01T12:00:00.000Z',
      'u1',
    ],
    [
      'both: the long ones win',
      { text: 'a', t: 'b', date: '2025-03-01T12:00:00Z', d: '2024-01-01T00:00:00Z', user, u: other },
      'a',
      '2025-03-01T12:00:00.000Z',
      'u1',
    ],
    [
      'null long keys',
      { text: null, t: 'b', date: null, d: '2024-01-01T00:00:00Z', user: null, u: other },
      'b',
      '2024-01-01T00:00:00.000Z',
      'u2',
    ],
    [
      'an unreadable long date',
      { t: 'b', date: 'ayer', d: '2024-01-01T00:00:00Z', u: other },
      'b',
      '2024-01-01T00:00:00.000Z',
      'u2',
    ],
    ['no author', { text: 'x' }, 'x', null, null],
  ])('%s', (_name, json, textValue, date, author) => {
    const message = ModelConversationMessage.fromJson(json);
    // A parsed record is already stored, so its status is ok and never loading, which would put it
    // in line for posting.
    expect(message.status).toBe(ok);
    expect(message.text).toBe(textValue);
    expect(message.date?.toISOString() ?? null).toBe(date);
    expect(message.user?.id ?? null).toBe(author);
  });

  it('an author of the wrong shape fails the record', () => {
    // Unlike a missing author, which parses to null, a wrong type throws; onLiveMessage catches
    // that and drops the payload.
    expect(() => ModelConversationMessage.fromJson({ text: 'x', user: 'ana' })).toThrow(TypeError);
  });
});
