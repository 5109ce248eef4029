import type { LogEvent } from './log-event.ts';
import type { LogLevel } from './log-level.ts';
import { LoggerConfig } from './logger-config.ts';
import type { BaseDirectoryProvider, ErrorRecorder } from './logger-config.ts';
import { LoggerFilter } from './logger-filter.ts';
import { LoggerOutput } from './logger-output.ts';
import type { ConsoleSettings, LinePrinter } from './logger-output.ts';
import { LoggerStorage } from './logger-storage.ts';
import { maskSecrets } from './mask-secrets.ts';
import { ERROR_METHOD_COUNT, METHOD_COUNT, PrettyPrinter } from './pretty-printer.ts';
import { callerFrames, traceText } from './stack-frames.ts';
import { isUnderTestRunner } from './test-runner.ts';

/** Options of `Logger.e`. */
export interface ErrorLogOptions {
  readonly error?: unknown;
  /** A stack trace (text, or an error whose stack is taken). */
  readonly trace?: unknown;
}

/** What other packages need of the logger; the shared instance satisfies it. */
export interface LoggerApi {
  d(message: unknown): void;
  i(message: unknown): void;
  e(message: unknown, options?: ErrorLogOptions): void;
}

export interface AppLoggerOptions {
  /** Defaults to the test runner's marker variable. */
  readonly underTestRunner?: () => boolean;
  /** Defaults to the console. */
  readonly print?: LinePrinter;
}

interface InnerLogger {
  readonly filter: LoggerFilter;
  readonly printer: PrettyPrinter;
  readonly output: LoggerOutput;
}

// Crash reports carry no credential either: an error whose text holds one is handed on as a
// copy with the values masked.
function reportable(error: unknown): unknown {
  if (!(error instanceof Error)) return typeof error === 'string' ? maskSecrets(error) : error;
  const message = maskSecrets(error.message);
  if (message === error.message) return error;
  const copy = new Error(message, { cause: error.cause });
  copy.name = error.name;
  if (error.stack) copy.stack = error.stack.split(error.message).join(message);
  return copy;
}

/**
 * The app's logger: debug, info and error lines to the console and, once set up, to the log file;
 * error lines also to the crash reporter. Until `mobileSetup` debug and info lines are dropped
 * and error lines reach only the crash reporter.
 */
export class AppLogger implements LoggerApi {
  readonly storage: LoggerStorage;
  private inner: InnerLogger | undefined;
  private recordError: ErrorRecorder | undefined;
  private readonly underTestRunner: () => boolean;
  private readonly print: LinePrinter | undefined;
  private consoleSettings: ConsoleSettings = { plain: false, minLevel: 'debug' };

  constructor(options: AppLoggerOptions = {}) {
    this.underTestRunner = options.underTestRunner ?? isUnderTestRunner;
    this.print = options.print;
    this.storage = new LoggerStorage(this);
  }

  /** Whether `mobileSetup` has run. */
  get isSetUp(): boolean {
    return this.inner !== undefined;
  }

  d(message: unknown): void {
    this.log('debug', message, undefined, undefined, callerFrames(this.d, 2, METHOD_COUNT));
  }

  i(message: unknown): void {
    this.log('info', message, undefined, undefined, callerFrames(this.i, 2, METHOD_COUNT));
  }

  /**
   * Logs at error level, then hands the error and trace (either may be absent) to the crash
   * reporter as a non-fatal error, even before set-up; not under the test runner.
   */
  e(message: unknown, options: ErrorLogOptions = {}): void {
    const trace = traceText(options.trace);
    this.log('error', message, options.error, trace, callerFrames(this.e, 2, ERROR_METHOD_COUNT));
    if (this.underTestRunner() || !this.recordError) return;
    const stack = trace === undefined ? undefined : maskSecrets(trace);
    const recorded = this.recordError(reportable(options.error), stack);
    // A rejected report must not come back as an uncaught error: the start-up guard would log it
    // at error level and report again, without end.
    if (recorded && typeof recorded.then === 'function') {
      recorded.then(undefined, (failure: unknown) =>
        console.warn('Logger - the crash reporter failed', failure),
      );
    }
  }

  /**
   * Lets error lines reach the crash reporter before set-up (start-up hands it over as soon as the
   * crash reporter exists).
   */
  useCrashReporter(recordError: ErrorRecorder): void {
    this.recordError = recordError;
  }

  /**
   * How the console shows lines from now on. A browser wants plain lines; a production build
   * prints nothing below info, since debug boxes carry whole answers. The log file is unchanged.
   */
  configureConsole(settings: ConsoleSettings): void {
    this.consoleSettings = settings;
  }

  /** Sets the logger up once start-up has the cache folder: file on, crash reporter hooked in. */
  mobileSetup(cacheDirectory: BaseDirectoryProvider, recordError: ErrorRecorder): void {
    this.storage.setConfig(new LoggerConfig(true, true, cacheDirectory, recordError));
    this.recordError = recordError;
    this.inner = {
      filter: new LoggerFilter(),
      printer: new PrettyPrinter(),
      output: new LoggerOutput({
        writeLogsToFile: (text) => this.storage.writeLogsToFile(text),
        underTestRunner: this.underTestRunner,
        console: () => this.consoleSettings,
        ...(this.print ? { print: this.print } : {}),
      }),
    };
  }

  /** Settles when the file write in progress has finished. */
  async flushed(): Promise<void> {
    await this.inner?.output.flushed();
  }

  private log(
    level: LogLevel,
    message: unknown,
    error: unknown,
    trace: string | undefined,
    frames: string[],
  ): void {
    const inner = this.inner;
    if (!inner) return;
    const event: LogEvent = { level, message, error, trace, callerFrames: frames };
    if (!inner.filter.shouldLog(event)) return;
    inner.output.output(inner.printer.log(event), level);
  }
}

/** The one logger of the process. */
export const Logger = new AppLogger();
LoggerStorage.useShared(Logger.storage);
