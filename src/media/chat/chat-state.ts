// The chat's state: the history, the live and held-back messages, the posting queue, the socket.

import { ApiList, type ApiListDependencies, type ApiListOptions } from '../data/api-list';
import type { ModelUser } from '../data/auth';
import { ChangeNotifier } from '../../shared/change-notifier';
import { ModelConversationMessage, ModelConversationMessageStatus } from './conversation-message';
import {
  chatRoom,
  chatSocketTarget,
  MESSAGE_EVENT,
  ROOM_EVENT,
  type ChatSocket,
  type ChatSocketFactory,
} from './chat-socket';

/** Below this offset the reader sees the newest message: messages of others go straight in. */
export const LIVE_OFFSET = 16;
/** Past this offset the scroll-down button shows. */
export const SCROLL_DOWN_OFFSET = 64;
/** Closer than this to the oldest end, the next older page is asked for. */
export const LOAD_OLDER_DISTANCE = 64;
/** How long the socket may be down before the reader is told it is reconnecting. */
export const RECONNECTING_AFTER_MS = 2000;
/**
 * Messages heard over the socket within this time are drawn together: a busy room costs one
 * redraw per burst, not one per message, and a reader cannot tell the difference.
 */
export const LIVE_BATCH_MS = 100;
/** A catch-up reads at most this many pages of newer messages. */
const CATCH_UP_PAGES = 50;

const { loading, ok, error } = ModelConversationMessageStatus;

/** What the list view offers the state: its position, and moving it. */
export interface ChatScrollHandle {
  jumpTo(offset: number): void;
  /** Moves to `offset` in 200 ms with an ease-in curve. */
  animateTo(offset: number): void;
}

/** The list's scroll position as the state knows it; offset 0 shows the newest message. */
export class ChatScrollController {
  offset = 0;
  private handle: ChatScrollHandle | null = null;

  attach(handle: ChatScrollHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.handle?.jumpTo(offset);
  }

  animateTo(offset: number): void {
    this.handle?.animateTo(offset);
  }
}

/** The answer of a post, read for the stored message's id. */
export interface ChatPostResponse {
  json(): Promise<unknown>;
}

export interface ChatStateDeps {
  brandId: string;
  /** The brand's list options for the history, with the given change listener. */
  listOptions(
    caster: (json: unknown) => ModelConversationMessage,
    onChange: () => void,
  ): ApiListOptions<ModelConversationMessage>;
  listDependencies?: ApiListDependencies;
  /** POSTs through the brand's HTTP client; fails on a transport error or a status other than 200. */
  post(
    path: string,
    options: { body?: Record<string, string>; headers?: Record<string, string> },
  ): Promise<ChatPostResponse>;
  /** The build configuration's endpoint: the socket always goes there. */
  endpoint: string;
  connect: ChatSocketFactory;
  currentUser(): ModelUser | null;
  now(): Date;
  /** A key no other typed message has. */
  newKey(): string;
  log(line: string): void;
}

/** One bubble to draw: the message and the one just above it (the next older one shown). */
export interface ChatRow {
  key: string;
  message: ModelConversationMessage;
  previous: ModelConversationMessage | null;
}

function idsOf(messages: readonly ModelConversationMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const message of messages) if (message.id !== null) ids.add(message.id);
  return ids;
}

export class ChatState extends ChangeNotifier {
  readonly messages: ApiList<ModelConversationMessage>;
  sendingMessages: ModelConversationMessage[] = [];
  liveMessages: ModelConversationMessage[] = [];
  heldBackMessages: ModelConversationMessage[] = [];
  hasNewMessages = false;
  showScrollDown = false;
  /** The socket has been down for a while; cleared once it is back and has caught up. */
  reconnecting = false;
  socket: ChatSocket | null = null;
  readonly scrollController = new ChatScrollController();
  postInFlight: Promise<void> | null = null;

  private inFlightKey: string | null = null;
  private freshLoad: Promise<void> | null = null;
  private downTimer: ReturnType<typeof setTimeout> | null = null;
  private drawTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /**
   * The row key of each message typed here, by the id of its stored copy, so that its bubble stays
   * one row from typing through its echo to the history instead of being drawn anew.
   */
  private readonly typedKeys = new Map<string, string>();
  private shownCache: { version: number; blocked: readonly string[]; rows: ChatRow[] } | null = null;

  constructor(private readonly deps: ChatStateDeps) {
    super();
    this.messages = new ApiList(
      deps.listOptions(
        (json) => ModelConversationMessage.fromJson(json),
        () => this.historyChanged(),
      ),
      deps.listDependencies,
    );
  }

  /** The creation steps: the first page of the history, then the socket. */
  start(): void {
    this.loadFresh();
    this.installSocket();
  }

  loadFresh(): Promise<void> {
    const load = this.messages.loadMore({ fresh: true });
    this.freshLoad = load;
    return load.catch((failure: unknown) => this.deps.log(`Chat history failed: ${String(failure)}`));
  }

  /**
   * Reads the messages newer than the newest one held, page after page until none is left, so
   * that a long time away loses nothing. A first load still under way is waited for: its newest
   * message is where the catch-up starts.
   */
  async loadNew(): Promise<void> {
    await this.freshLoad?.catch(() => undefined);
    for (let page = 0; page < CATCH_UP_PAGES && !this.disposed; page += 1) {
      const before = this.messages.items.length;
      try {
        await this.messages.loadMore({ prev: true });
      } catch (failure) {
        this.deps.log(`Chat catch-up failed: ${String(failure)}`);
        return;
      }
      if (this.messages.items.length === before) return;
    }
  }

  installSocket(): void {
    if (this.socket) this.uninstallSocket();
    const target = chatSocketTarget(this.deps.endpoint);
    const socket = this.deps.connect(target.uri, target.options);
    this.socket = socket;
    const current = () => this.socket === socket && !this.disposed;
    socket.on('connect', () => current() && this.onConnect(socket));
    socket.on(MESSAGE_EVENT, (payload: unknown) => current() && this.onLiveMessage(payload));
    socket.on('disconnect', () => current() && this.onDown());
    socket.on('connect_error', () => current() && this.onDown());
    this.onDown();
    socket.connect();
  }

  uninstallSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.clearDownTimer();
    socket?.disconnect();
  }

  private onConnect(socket: ChatSocket): void {
    this.deps.log('Connect');
    this.clearDownTimer();
    socket.emit(ROOM_EVENT, chatRoom(this.deps.brandId));
    void this.loadNew().then(() => {
      if (this.socket !== socket || this.disposed || this.downTimer !== null) return;
      if (this.reconnecting) {
        this.reconnecting = false;
        this.changed();
      }
    });
  }

  private onDown(): void {
    if (this.downTimer !== null || this.reconnecting) return;
    this.downTimer = setTimeout(() => {
      this.downTimer = null;
      this.reconnecting = true;
      this.changed();
    }, RECONNECTING_AFTER_MS);
  }

  private clearDownTimer(): void {
    if (this.downTimer !== null) clearTimeout(this.downTimer);
    this.downTimer = null;
  }

  onLiveMessage(payload: unknown): void {
    if (this.disposed) return;
    let message: ModelConversationMessage;
    try {
      message = ModelConversationMessage.fromJson(payload);
    } catch (failure) {
      this.deps.log(`Chat message dropped: ${String(failure)}`);
      return;
    }
    if (message.user === null) {
      this.deps.log('Chat message dropped: it names no author');
      return;
    }
    const me = this.deps.currentUser();
    const own = me !== null && message.user.id === me.id;
    if (own || this.scrollController.offset < LIVE_OFFSET) {
      if (own) this.removeEcho(message);
      this.liveMessages = [message, ...this.liveMessages];
    } else {
      this.hasNewMessages = true;
      this.heldBackMessages = [message, ...this.heldBackMessages];
    }
    this.changedSoon();
  }

  /** Changes the state now and redraws the screen at the end of the burst. */
  private changedSoon(): void {
    this.countChange();
    if (this.drawTimer !== null) return;
    this.drawTimer = setTimeout(() => {
      this.drawTimer = null;
      this.notify();
    }, LIVE_BATCH_MS);
  }

  /**
   * Takes out the typed message that `echo` is the server's copy of. Only a message whose post
   * has started can have an echo, so one still waiting in the queue is never taken (it would
   * never be posted). The entry the post answered with the echo's id goes first, then the one
   * being posted, then the newest one posted.
   */
  private removeEcho(echo: ModelConversationMessage): void {
    const candidates = this.sendingMessages.filter(
      (m) =>
        m.text === echo.text &&
        (m.id === null || m.id === echo.id) &&
        (m.status !== loading || m.localKey === this.inFlightKey),
    );
    const chosen =
      candidates.find((m) => m.id !== null && m.id === echo.id) ??
      candidates.find((m) => m.status === loading) ??
      candidates.find((m) => m.status === ok) ??
      candidates[0];
    if (!chosen) return;
    this.sendingMessages = this.sendingMessages.filter((m) => m !== chosen);
    if (echo.id !== null && chosen.localKey !== null) this.typedKeys.set(echo.id, chosen.localKey);
  }

  appendScrollPending(): void {
    const shown = idsOf([...this.liveMessages, ...this.messages.items]);
    const pending = this.heldBackMessages.filter((m) => m.id === null || !shown.has(m.id));
    this.liveMessages = [...pending, ...this.liveMessages];
    this.heldBackMessages = [];
    this.hasNewMessages = false;
    this.changed();
  }

  /**
   * The history brought new pages: the live copies it now holds go (it shows them itself), and
   * so do typed messages whose stored copy it holds. Live messages it does not hold yet stay,
   * so that loading older pages never hides what just arrived.
   */
  private historyChanged(): void {
    if (this.disposed) return;
    const stored = idsOf(this.messages.items);
    this.liveMessages = this.liveMessages.filter((m) => m.id !== null && !stored.has(m.id));
    this.sendingMessages = this.sendingMessages.filter(
      (m) => !(m.status === ok && m.id !== null && stored.has(m.id)),
    );
    this.changed();
  }

  /** Queues a message typed by the user; a blank text queues nothing. */
  _send(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '' || this.disposed) return;
    const user = this.deps.currentUser();
    if (user === null) return;
    const message = new ModelConversationMessage(
      loading,
      null,
      trimmed,
      this.deps.now(),
      user,
      this.deps.newKey(),
    );
    this.scrollController.jumpTo(0);
    this.sendingMessages = [message, ...this.sendingMessages];
    this.changed();
    this._postNextMessage();
  }

  /**
   * A message whose post failed goes to the end of the queue again, under the same key, so that
   * a post the server stored without answering is not stored twice. One whose stored copy has
   * arrived meanwhile, or that is queued already, is left as it is.
   */
  retry(message: ModelConversationMessage): void {
    // The bubble may be older than the queue: its stored copy can have arrived since.
    const current = this.sendingMessages.find((m) => m.localKey === message.localKey);
    if (this.disposed || current?.status !== error) return;
    const queued = message.with({ status: loading, date: this.deps.now() });
    this.sendingMessages = [queued, ...this.sendingMessages.filter((m) => m.localKey !== message.localKey)];
    this.scrollController.jumpTo(0);
    this.changed();
    this._postNextMessage();
  }

  _postNextMessage(): void {
    if (this.postInFlight !== null || this.disposed) return;
    let next: ModelConversationMessage | undefined;
    for (let i = this.sendingMessages.length - 1; i >= 0; i -= 1) {
      if (this.sendingMessages[i]?.status === loading) {
        next = this.sendingMessages[i];
        break;
      }
    }
    if (!next) return;
    const message = next;
    this.inFlightKey = message.localKey;
    this.postInFlight = this.post(message).then((result) => {
      this.postInFlight = null;
      this.inFlightKey = null;
      this.settle(message, result);
      this._postNextMessage();
    });
  }

  private async post(message: ModelConversationMessage): Promise<{ id: string | null } | null> {
    try {
      const response = await this.deps.post('conversation-message', {
        body: { text: message.text ?? '', model: 'Brand', doc: this.deps.brandId },
        headers: message.localKey ? { 'Idempotency-Key': message.localKey } : {},
      });
      // The stored copy's id lets its echo and the history replace this one exactly.
      const stored = await response.json().then(
        (json) => ModelConversationMessage.fromJson(json).id,
        () => null,
      );
      return { id: stored };
    } catch (failure) {
      this.deps.log(`Chat post failed: ${String(failure)}`);
      return null;
    }
  }

  private settle(message: ModelConversationMessage, result: { id: string | null } | null): void {
    if (this.disposed) return;
    const index = this.sendingMessages.findIndex((m) => m.localKey === message.localKey);
    // Its echo already took it out.
    if (index < 0) return;
    const current = this.sendingMessages[index]!;
    const next = [...this.sendingMessages];
    if (result === null) {
      next[index] = current.with({ status: error });
    } else {
      const id = result.id ?? current.id;
      if (id !== null && current.localKey !== null) this.typedKeys.set(id, current.localKey);
      const shownElsewhere =
        id !== null &&
        (this.liveMessages.some((m) => m.id === id) || this.messages.items.some((m) => m.id === id));
      if (shownElsewhere) next.splice(index, 1);
      else next[index] = current.with({ status: ok, id });
    }
    this.sendingMessages = next;
    this.changed();
  }

  /** Reports a stored message to the moderators; fails like any post. */
  report(message: ModelConversationMessage): Promise<unknown> {
    if (message.id === null) return Promise.reject(new Error('The message has no id yet'));
    return this.deps.post(`conversation-message/${encodeURIComponent(message.id)}/report`, {});
  }

  /**
   * The scroll listener: older pages near the far end, held-back messages near the newest one,
   * and the scroll-down button. `maxExtent` is the largest offset the list can reach.
   */
  onScroll(offset: number, maxExtent: number): void {
    this.scrollController.offset = offset;
    const list = this.messages;
    if (list.error) return;
    if (maxExtent - offset < LOAD_OLDER_DISTANCE && list.nextRequest === null && !list.finalized) {
      list.loadMore().catch((failure: unknown) => this.deps.log(`Chat history failed: ${String(failure)}`));
    }
    if (offset < LIVE_OFFSET && this.hasNewMessages) this.appendScrollPending();
    const far = offset > SCROLL_DOWN_OFFSET;
    if (this.showScrollDown !== far) {
      this.showScrollDown = far;
      this.changed();
    }
  }

  /** The footer's "Reintentar": the next older page, with the error cleared. */
  retryHistory(): void {
    this.messages.error = false;
    this.messages
      .loadMore()
      .catch((failure: unknown) => this.deps.log(`Chat history failed: ${String(failure)}`));
    this.changed();
  }

  /**
   * What the screen shows, newest first: typed, live, then history messages, without those of
   * unknown or blocked authors, and each message once however many lists hold it.
   */
  shown(blockedUsers: readonly string[]): ChatRow[] {
    const cache = this.shownCache;
    if (cache && cache.version === this.version && cache.blocked === blockedUsers) return cache.rows;
    const blocked = new Set(blockedUsers);
    const seen = new Set<string>();
    const kept: ModelConversationMessage[] = [];
    for (const list of [this.sendingMessages, this.liveMessages, this.messages.items]) {
      for (const message of list) {
        const author = message.user?.id;
        if (author == null || author === '' || blocked.has(author)) continue;
        if (message.id !== null) {
          if (seen.has(message.id)) continue;
          seen.add(message.id);
        }
        kept.push(message);
      }
    }
    const rows = kept.map((message, index) => ({
      key:
        message.localKey ??
        (message.id === null ? `row-${index}` : (this.typedKeys.get(message.id) ?? message.id)),
      message,
      previous: kept[index + 1] ?? null,
    }));
    this.shownCache = { version: this.version, blocked: blockedUsers, rows };
    return rows;
  }

  dispose(): void {
    this.disposed = true;
    if (this.drawTimer !== null) clearTimeout(this.drawTimer);
    this.uninstallSocket();
    this.messages.dispose();
    this.removeListeners();
  }
}
