import type { LoggerApi } from '@quarrow/quarrow-logger';
import { HttpClientError } from '../../../core/http/http-client-error.ts';

/**
 * Runs one repository call. A transport failure of the network client is logged as the label,
 * " / " and the client's error kind, and replaced by the feature's exception; any other failure
 * (an answer that does not read, among them) is logged with " / Exception" and passed on as it is.
 */
export async function withNetworkFailures<T>(
  logger: LoggerApi,
  label: string,
  toException: (error: HttpClientError) => Error,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof HttpClientError && error.kind !== 'decoding') {
      logger.e(`${label} / ${error.kind}`, { error });
      throw toException(error);
    }
    logger.e(`${label} / Exception`, { error });
    throw error;
  }
}
