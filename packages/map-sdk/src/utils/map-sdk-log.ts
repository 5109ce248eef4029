/** Where the map package's debug lines go; every line starts with "[map_sdk]" and its component. */
export type MapSdkLogSink = (line: string) => void;

const consoleSink: MapSdkLogSink = (line) => console.debug(line);
let sink: MapSdkLogSink = consoleSink;

export const MapSdkLog = {
  write(line: string): void {
    sink(line);
  },
  /** Sends the lines elsewhere (tests read them); the returned function puts the console back. */
  redirect(next: MapSdkLogSink): () => void {
    sink = next;
    return () => {
      sink = consoleSink;
    };
  },
} as const;
