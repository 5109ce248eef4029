import WebSocket from 'ws';
import { TransportError } from '../errors.ts';
import { QueuedSocket } from './queued-socket.ts';
import type { WebSocketConnection, WebSocketFactory, WebSocketOptions } from './web-socket.ts';

class NodeSocket extends QueuedSocket {
  private readonly socket: WebSocket | undefined;

  constructor(url: string, options: WebSocketOptions) {
    super();
    let socket: WebSocket;
    try {
      socket = new WebSocket(url, { headers: options.cookie ? { Cookie: options.cookie } : {} });
    } catch (cause) {
      // A bad address or cookie is reported the way the relay reports it, not thrown at the caller.
      const error = new TransportError(
        `Web socket to ${url} could not start: ${(cause as Error).message}`,
        'refused',
        { cause },
      );
      queueMicrotask(() => {
        this.emitError(error);
        this.emitClose({ code: 1006, reason: error.message });
      });
      return;
    }
    this.socket = socket;
    socket.on('open', () => this.emitOpen());
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.emitMessage(data.toString());
      else
        this.emitBytes(
          new Uint8Array(Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)),
        );
    });
    socket.on('error', (error) =>
      this.emitError(new TransportError(`Web socket failed: ${error.message}`, 'network', { cause: error })),
    );
    socket.on('close', (code, reason) =>
      this.emitClose({ code: code === 1005 ? 1000 : code, reason: reason.toString() }),
    );
  }

  protected transmit(text: string): void {
    this.socket?.send(text);
  }

  protected shut(code: number | undefined, reason: string | undefined): void {
    if (!this.socket) return;
    if (this.socket.readyState === WebSocket.CONNECTING) {
      // ws refuses close() before the handshake; terminate so the 'close' event still comes.
      this.socket.terminate();
      return;
    }
    this.socket.close(code, reason);
  }
}

/** Web sockets over `ws`, with the cookie on the upgrade request. */
export class NodeWebSocketFactory implements WebSocketFactory {
  connect(url: string, options: WebSocketOptions = {}): WebSocketConnection {
    return new NodeSocket(url, options);
  }
}
