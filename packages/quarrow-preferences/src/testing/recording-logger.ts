import type { ErrorLogOptions, LoggerApi } from '@quarrow/quarrow-logger';

/** Keeps every line as "level message", so tests can check the exact texts. */
export class RecordingLogger implements LoggerApi {
  readonly lines: string[] = [];
  d(message: unknown): void {
    this.lines.push(`d ${String(message)}`);
  }
  i(message: unknown): void {
    this.lines.push(`i ${String(message)}`);
  }
  e(message: unknown, _options?: ErrorLogOptions): void {
    this.lines.push(`e ${String(message)}`);
  }
}
