/** A point in time as the cloud document database stores it. */
export interface ServerTimestamp {
  seconds: number;
  nanoseconds: number;
}

/**
 * The cloud document database, used only for the server's clock: one document whose field the
 * database fills with its own server timestamp on write.
 */
export interface ServerTimePort {
  /** Overwrites the document with {field: server timestamp}; resolves once the write is confirmed. */
  writeServerTimestamp(collection: string, document: string, field: string): Promise<void>;
  /** The field's timestamp, or null when the document, the field or a timestamp in it is missing. */
  readTimestamp(collection: string, document: string, field: string): Promise<ServerTimestamp | null>;
}
