export { Logger, AppLogger } from './logger.ts';
export type { LoggerApi, ErrorLogOptions, AppLoggerOptions } from './logger.ts';
export { LoggerConfig } from './logger-config.ts';
export type { ErrorRecorder, BaseDirectoryProvider } from './logger-config.ts';
export {
  LoggerStorage,
  LOG_FILE_LIMIT,
  LOGS_FOLDER,
  LOG_FILE_NAME,
  BACKUP_FILE_NAME,
} from './logger-storage.ts';
export type { LogFile } from './logger-storage.ts';
export { LoggerOutput } from './logger-output.ts';
export type { ConsoleSettings, LinePrinter, LoggerOutputOptions } from './logger-output.ts';
export { LoggerFilter } from './logger-filter.ts';
export { PrettyPrinter, LINE_LENGTH } from './pretty-printer.ts';
export type { LogEvent } from './log-event.ts';
export type { LogLevel } from './log-level.ts';
export { maskSecrets, MASK, isSecretName, decodedName } from './mask-secrets.ts';
export { isUnderTestRunner } from './test-runner.ts';
export { GqlLoggerLink, NoElementError } from './gql-logger-link.ts';
export type { GqlLink, GqlRequest, GqlResponse, NextLink } from './gql-link.ts';
