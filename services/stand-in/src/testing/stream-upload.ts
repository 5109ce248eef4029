import { request } from 'node:http';

export interface StreamUploadOptions {
  readonly totalBytes: number;
  /** Send a content-length (the whole size) instead of a chunked body. */
  readonly declareLength?: boolean;
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface StreamUploadResult {
  /** The answer's status; 0 when the connection ended without one. */
  readonly status: number;
  /** Body bytes handed to the socket before the answer came (or the upload ended). */
  readonly bytesSent: number;
}

const CHUNK = Buffer.alloc(64 * 1024);

/**
 * POSTs a body of `totalBytes` zero bytes, written chunk by chunk while the server reads it, and
 * stops writing as soon as an answer arrives: shows whether a server answers before it has read
 * the whole body.
 */
export function streamUpload(address: string, options: StreamUploadOptions): Promise<StreamUploadResult> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    let bytesSent = 0;
    let status: number | undefined;
    let settled = false;
    const finish = (result: StreamUploadResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const req = request({
      host: url.hostname,
      port: url.port,
      path: `${url.pathname}${url.search}`,
      method: options.method ?? 'POST',
      headers: {
        'content-type': 'application/octet-stream',
        ...(options.declareLength ? { 'content-length': String(options.totalBytes) } : {}),
        ...options.headers,
      },
    });
    req.on('response', (res) => {
      status = res.statusCode ?? 0;
      res.resume();
      res.on('end', () => {
        finish({ status: status ?? 0, bytesSent });
        req.destroy();
      });
      res.on('error', () => finish({ status: status ?? 0, bytesSent }));
    });
    req.on('error', (error) => {
      if (status !== undefined) finish({ status, bytesSent });
      else if (bytesSent > 0) finish({ status: 0, bytesSent });
      else if (!settled) {
        settled = true;
        reject(error);
      }
    });
    const write = () => {
      while (status === undefined && !req.destroyed && bytesSent < options.totalBytes) {
        const chunk = CHUNK.subarray(0, Math.min(CHUNK.length, options.totalBytes - bytesSent));
        bytesSent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', write);
          return;
        }
      }
      if (status === undefined && !req.destroyed) req.end();
    };
    write();
  });
}
