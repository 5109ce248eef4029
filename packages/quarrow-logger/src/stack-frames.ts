/** The "at …" frames of a stack text, innermost first, without the message line. */
export function stackFrames(stack: string | undefined): string[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^at\s/.test(line) || /^\S*@\S+:\d+/.test(line));
}

/**
 * Up to `count` frames of the code that called `boundary` (V8 can cut at a function; elsewhere the
 * first frames are dropped). Only as many frames as are shown are captured: a whole stack costs
 * more than the rest of a log line.
 */
export function callerFrames(
  boundary: (...args: never[]) => unknown,
  fallbackSkip: number,
  count: number,
): string[] {
  const holder: { stack?: string } = {};
  const errorClass = Error as {
    captureStackTrace?: (target: object, fn?: unknown) => void;
    stackTraceLimit?: number;
  };
  const capture = errorClass.captureStackTrace;
  const limit = errorClass.stackTraceLimit;
  try {
    if (capture) {
      errorClass.stackTraceLimit = count;
      capture(holder, boundary);
      return stackFrames(holder.stack);
    }
    return stackFrames(new Error().stack).slice(fallbackSkip, fallbackSkip + count);
  } finally {
    errorClass.stackTraceLimit = limit;
  }
}

/** A stack trace as text, from an error or a trace value. */
export function traceText(trace: unknown): string | undefined {
  if (trace === undefined || trace === null) return undefined;
  if (typeof trace === 'string') return trace;
  if (trace instanceof Error) return trace.stack;
  return String(trace);
}
