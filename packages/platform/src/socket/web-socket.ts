export interface WebSocketOptions {
  /** The `Cookie` header for the upgrade request. */
  readonly cookie?: string;
}

export type WebSocketCloseInfo = { readonly code: number; readonly reason: string };

export interface WebSocketConnection {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onOpen(listener: () => void): () => void;
  onMessage(listener: (text: string) => void): () => void;
  /** Binary frames, as their bytes. */
  onBytes(listener: (bytes: Uint8Array) => void): () => void;
  onClose(listener: (info: WebSocketCloseInfo) => void): () => void;
  onError(listener: (error: Error) => void): () => void;
}

export interface WebSocketFactory {
  /** Starts connecting at once; listen for open, message, close and error. */
  connect(url: string, options?: WebSocketOptions): WebSocketConnection;
}
