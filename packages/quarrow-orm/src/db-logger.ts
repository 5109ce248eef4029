/** The logger the database layer writes to (the app's shared logger fits). */
export interface DbLogger {
  d(message: unknown): void;
  i(message: unknown): void;
  e(message: unknown, options?: { error?: unknown; trace?: unknown }): void;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const consoleDbLogger: DbLogger = {
  d: (m) => console.debug(String(m)),
  i: (m) => console.info(String(m)),
  e: (m) => console.error(String(m)),
};
