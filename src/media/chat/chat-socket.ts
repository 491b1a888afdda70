// How the chat reaches its live channel: a receive-only socket.io connection that joins one room.

/** The part of a socket.io client socket that the chat uses; tests pass a fake. */
export interface ChatSocket {
  on(event: 'connect' | 'disconnect' | 'connect_error', listener: () => void): unknown;
  on(event: 'conversation-message', listener: (payload: unknown) => void): unknown;
  emit(event: 'room', room: string): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface ChatSocketOptions {
  path: string;
  transports: string[];
  autoConnect: boolean;
}

export type ChatSocketFactory = (uri: string, options: ChatSocketOptions) => ChatSocket;

export const SOCKET_PATH = '/api/v1/socket.io';
export const ROOM_EVENT = 'room';
export const MESSAGE_EVENT = 'conversation-message';

export function chatRoom(brandId: string): string {
  return `/ConversationMessage/Brand/${brandId}`;
}

/**
 * Where the socket connects: the endpoint's origin, with the endpoint's path as the namespace
 * ("/" when it has none). No query, header or token goes with it: the room is public.
 */
export function chatSocketTarget(endpoint: string): {
  uri: string;
  namespace: string;
  options: ChatSocketOptions;
} {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/i.exec(endpoint.trim());
  if (!match) throw new Error(`The endpoint is not an address: ${endpoint}`);
  const origin = match[1] ?? '';
  const namespace = match[2] === '' || match[2] === undefined ? '/' : match[2];
  return {
    // socket.io reads the namespace from the address's path.
    uri: origin + namespace,
    namespace,
    // Long-polling is left out: the platform's socket only speaks WebSocket.
    options: { path: SOCKET_PATH, transports: ['websocket'], autoConnect: true },
  };
}
