import type { LogEvent } from './log-event.ts';
import type { LogLevel } from './log-level.ts';
import { maskSecrets } from './mask-secrets.ts';
import { stackFrames } from './stack-frames.ts';

export const LINE_LENGTH = 120;
/** Caller frames shown of a debug or info line, and of an error line. */
export const METHOD_COUNT = 2;
export const ERROR_METHOD_COUNT = 8;

const TOP = `┌${'─'.repeat(LINE_LENGTH - 1)}`;
const DIVIDER = `├${'┄'.repeat(LINE_LENGTH - 1)}`;
const BOTTOM = `└${'─'.repeat(LINE_LENGTH - 1)}`;
const PREFIX = '│ ';

const RESET = '\x1b[0m';
const COLOURS: Record<LogLevel, string | undefined> = {
  debug: undefined,
  info: '\x1b[38;5;12m',
  error: '\x1b[38;5;196m',
};
const SYMBOLS: Record<LogLevel, string> = { debug: '🐛 ', info: '💡 ', error: '⛔ ' };

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return String(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value, null, 2) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Formats an event into a framed block: top border, the error and a divider when there is one,
 * the caller's frames and a divider, the message lines, bottom border. Message and error text are
 * masked here, so no formatted line can carry a credential.
 */
export class PrettyPrinter {
  log(event: LogEvent): string[] {
    const colour = COLOURS[event.level];
    const paint = (line: string) => (colour ? `${colour}${line}${RESET}` : line);
    const lines: string[] = [paint(TOP)];

    const hasError = event.error !== undefined && event.error !== null;
    if (hasError) {
      for (const line of maskSecrets(stringify(event.error)).split('\n'))
        lines.push(paint(`${PREFIX}${line}`));
      lines.push(paint(DIVIDER));
    }

    const given = stackFrames(event.trace);
    const frames = (given.length > 0 ? given : event.callerFrames).slice(
      0,
      hasError || given.length > 0 ? ERROR_METHOD_COUNT : METHOD_COUNT,
    );
    if (frames.length > 0) {
      frames.forEach((frame, index) =>
        lines.push(paint(`${PREFIX}#${index}   ${frame.replace(/^at\s+/, '')}`)),
      );
      lines.push(paint(DIVIDER));
    }

    const symbol = SYMBOLS[event.level];
    for (const line of maskSecrets(stringify(event.message)).split('\n'))
      lines.push(paint(`${PREFIX}${symbol}${line}`));
    lines.push(paint(BOTTOM));
    return lines;
  }
}
