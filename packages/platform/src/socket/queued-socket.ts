import type { WebSocketCloseInfo, WebSocketConnection } from './web-socket.ts';

type Listeners<T> = Set<(value: T) => void>;

/**
 * The listener and send-queue half of a socket: frames sent before the socket opens wait and go
 * out in order once it does; after a close they are dropped. Subclasses call the `emit…` methods.
 */
export abstract class QueuedSocket implements WebSocketConnection {
  private readonly openListeners: Listeners<void> = new Set();
  private readonly messageListeners: Listeners<string> = new Set();
  private readonly bytesListeners: Listeners<Uint8Array> = new Set();
  private readonly closeListeners: Listeners<WebSocketCloseInfo> = new Set();
  private readonly errorListeners: Listeners<Error> = new Set();
  private readonly waiting: string[] = [];
  protected state: 'connecting' | 'open' | 'closed' = 'connecting';

  protected abstract transmit(text: string): void;
  protected abstract shut(code: number | undefined, reason: string | undefined): void;

  send(text: string): void {
    if (this.state === 'open') this.transmit(text);
    else if (this.state === 'connecting') this.waiting.push(text);
  }

  close(code?: number, reason?: string): void {
    if (this.state === 'closed') return;
    this.waiting.length = 0;
    // Browsers throw for any other code; keep the close safe on every platform.
    const allowed = code === undefined || code === 1000 || (code >= 3000 && code <= 4999);
    this.shut(allowed ? code : 1000, reason);
  }

  onOpen(listener: () => void): () => void {
    return this.add(this.openListeners, listener);
  }

  onMessage(listener: (text: string) => void): () => void {
    return this.add(this.messageListeners, listener);
  }

  onBytes(listener: (bytes: Uint8Array) => void): () => void {
    return this.add(this.bytesListeners, listener);
  }

  onClose(listener: (info: WebSocketCloseInfo) => void): () => void {
    return this.add(this.closeListeners, listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this.add(this.errorListeners, listener);
  }

  private add<T>(set: Listeners<T>, listener: (value: T) => void): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Marks the socket open after `beforeFlush` (a first frame the peer expects) and sends what waited. */
  protected emitOpen(beforeFlush?: () => void): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    beforeFlush?.();
    for (const text of this.waiting.splice(0)) this.transmit(text);
    for (const listener of [...this.openListeners]) listener();
  }

  protected emitMessage(text: string): void {
    for (const listener of [...this.messageListeners]) listener(text);
  }

  protected emitBytes(bytes: Uint8Array): void {
    for (const listener of [...this.bytesListeners]) listener(bytes);
  }

  protected emitError(error: Error): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  protected emitClose(info: WebSocketCloseInfo): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.waiting.length = 0;
    for (const listener of [...this.closeListeners]) listener(info);
  }
}
