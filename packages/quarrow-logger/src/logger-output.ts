import type { LogLevel } from './log-level.ts';

/** Where formatted lines are printed (the console unless a test captures them). */
export type LinePrinter = (line: string) => void;

export interface LoggerOutputOptions {
  readonly writeLogsToFile: (text: string) => Promise<void>;
  readonly underTestRunner: () => boolean;
  readonly print?: LinePrinter;
  /** How the console shows lines; the file always gets them whole. */
  readonly console?: () => ConsoleSettings;
}

/** How the console shows the log. */
export interface ConsoleSettings {
  /** Without terminal colour codes (a browser's console shows them as text). */
  readonly plain: boolean;
  /** Lines below this level are not printed. */
  readonly minLevel: LogLevel;
}

const LEVEL_RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, error: 2 };
// Terminal colour codes ("\x1b[38;5;12m", "\x1b[0m").
// eslint-disable-next-line no-control-regex
const COLOUR_CODE = /\x1b\[[0-9;]*m/g;

/**
 * Buffers lines and writes them to the log file one write at a time. Lines that arrive while a
 * write is in progress wait in the buffer and go out with the first event after it finished.
 */
export class LoggerOutput {
  private buffer = '';
  private writeInProgress: Promise<void> | undefined;
  private writing = false;
  constructor(private readonly options: LoggerOutputOptions) {}

  output(lines: readonly string[], level: LogLevel = 'debug'): void {
    for (const line of lines) this.buffer += `${line}\n`;
    if (!this.writing) {
      const text = this.buffer;
      this.buffer = '';
      this.writing = true;
      const write = this.options.underTestRunner() ? Promise.resolve() : this.startWrite(text);
      this.writeInProgress = write.then(
        () => void (this.writing = false),
        () => void (this.writing = false),
      );
    }
    const settings = this.options.console?.();
    if (settings && LEVEL_RANK[level] < LEVEL_RANK[settings.minLevel]) return;
    const shown = settings?.plain ? lines.map((line) => line.replace(COLOUR_CODE, '')) : lines;
    const print = this.options.print;
    if (print) for (const line of shown) print(line);
    // One console entry per block: a console line costs as much as the formatting, and a
    // debugger attached to the page gets each one as a message of its own.
    else console.log(shown.join('\n'));
  }

  /** Settles when the write in progress (if any) has finished; for shutdown and tests. */
  async flushed(): Promise<void> {
    while (this.writeInProgress) {
      const current = this.writeInProgress;
      await current;
      if (current === this.writeInProgress) break;
    }
  }

  private startWrite(text: string): Promise<void> {
    // A failed write is dropped: logging must never fail the code that logs.
    try {
      return this.options.writeLogsToFile(text);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
