// One chat message, as the history pages and the live socket send it.

import { ModelUser } from '../data/auth';
import { JsonReader, parseDateTime } from '../../shared/decode';

// The text form of each member is the type name, a point and the member name.
export enum ModelConversationMessageStatus {
  loading = 'ModelConversationMessageStatus.loading',
  ok = 'ModelConversationMessageStatus.ok',
  error = 'ModelConversationMessageStatus.error',
}

export class ModelConversationMessage {
  constructor(
    readonly status: ModelConversationMessageStatus,
    /** The server's identifier; absent on a message typed here until its post is answered. */
    readonly id: string | null,
    readonly text: string | null,
    readonly date: Date | null,
    /** Null when the payload names no author: such a message is never shown. */
    readonly user: ModelUser | null,
    /**
     * Only on messages typed on this device: the key that keeps them apart while they have no
     * id, and that the server uses to store a post that is sent again only once.
     */
    readonly localKey: string | null = null,
  ) {}

  /** Reads the long keys, and the one-letter keys where a long one carries no value. */
  static fromJson(json: unknown): ModelConversationMessage {
    const reader = JsonReader.of(json);
    const userJson = reader.raw('user') ?? reader.raw('u');
    return new ModelConversationMessage(
      ModelConversationMessageStatus.ok,
      reader.text('id'),
      reader.text('text') ?? reader.text('t'),
      readDate(reader, 'date') ?? readDate(reader, 'd'),
      userJson === undefined || userJson === null ? null : ModelUser.fromJson(userJson),
    );
  }

  with(changes: { status?: ModelConversationMessageStatus; id?: string | null; date?: Date | null }) {
    return new ModelConversationMessage(
      changes.status ?? this.status,
      changes.id === undefined ? this.id : changes.id,
      this.text,
      changes.date === undefined ? this.date : changes.date,
      this.user,
      this.localKey,
    );
  }
}

// A date that cannot be read counts as none, so that the other key gets its turn.
function readDate(reader: JsonReader, key: string): Date | null {
  try {
    return parseDateTime(reader.raw(key));
  } catch {
    return null;
  }
}
