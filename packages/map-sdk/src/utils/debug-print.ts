/** Where the map package's debug lines go. */
export type DebugPrintSink = (line: string) => void;

let sink: DebugPrintSink = (line) => console.debug(line);

/**
 * The map package's own debug output, apart from the app's logger. Every line starts with
 * "[map_sdk]" and the component in brackets; callers write the whole line.
 */
export function debugPrint(line: string): void {
  sink(line);
}

/** Replaces the output (a test reads the lines); gives back the previous one. */
export function setDebugPrintSink(next: DebugPrintSink): DebugPrintSink {
  const previous = sink;
  sink = next;
  return previous;
}
