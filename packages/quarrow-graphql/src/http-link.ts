import type { HttpTransport } from '@quarrow/platform';
import { bodyText } from '@quarrow/platform';
import type { GqlLink, GqlRequest, GqlResponse } from '@quarrow/quarrow-logger';
import type { DocumentNode, GraphQLFormattedError } from 'graphql';

export interface HttpLinkOptions {
  /** The GraphQL endpoint's address. */
  readonly uri: string;
  readonly transport: HttpTransport;
  /** Sent with every operation; a request's own `context.headers` win over them. */
  readonly defaultHeaders?: Readonly<Record<string, string>>;
  /** Whole-request limit; none by default. */
  readonly timeoutMs?: number;
}

/** The endpoint answered with something that is not a GraphQL result. */
export class GqlServerError extends Error {
  override name = 'GqlServerError';

  constructor(
    message: string,
    readonly status: number,
    readonly bodyText: string,
  ) {
    super(message);
  }
}

function headersOf(context: GqlRequest['context']): Record<string, string> {
  const headers = context?.headers;
  if (!headers || typeof headers !== 'object') return {};
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (typeof value === 'string') result[name] = value;
  }
  return result;
}

function parseResult(status: number, text: string): GqlResponse {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new GqlServerError(`The GraphQL endpoint answered ${status} without JSON`, status, text);
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new GqlServerError(`The GraphQL endpoint answered ${status} with no result object`, status, text);
  }
  const { data, errors } = document as { data?: unknown; errors?: unknown };
  const hasData = typeof data === 'object' && !Array.isArray(data);
  const hasErrors = Array.isArray(errors);
  // A failed status carries a GraphQL result only when the body is one; otherwise it is the server's failure.
  if (!hasData && !hasErrors)
    throw new GqlServerError(`The GraphQL endpoint answered ${status} with no data or errors`, status, text);
  return {
    ...(hasData ? { data: data as Record<string, unknown> | null } : {}),
    ...(hasErrors ? { errors: errors as GraphQLFormattedError[] } : {}),
    context: { status },
  };
}

/** A document that carries its query printed ahead (a build step did it), so no printer ships. */
export type PrintedDocument = DocumentNode & { readonly printed: string };

/** The query text as sent: printed ahead where the document carries it, else printed here. */
async function queryText(document: DocumentNode): Promise<string> {
  const printed = (document as Partial<PrintedDocument>).printed;
  if (typeof printed === 'string') return printed;
  const { print } = await import('graphql');
  return print(document);
}

/**
 * The last link of the chain: POSTs the operation as JSON ({query, variables, operationName})
 * over the platform transport and answers with the one result.
 */
export class HttpLink implements GqlLink {
  readonly uri: string;
  readonly defaultHeaders: Readonly<Record<string, string>>;

  constructor(private readonly options: HttpLinkOptions) {
    this.uri = options.uri;
    this.defaultHeaders = Object.freeze({ ...(options.defaultHeaders ?? {}) });
  }

  request(request: GqlRequest): AsyncIterable<GqlResponse> {
    const send = () => this.send(request);
    return {
      async *[Symbol.asyncIterator]() {
        yield await send();
      },
    };
  }

  private async send(request: GqlRequest): Promise<GqlResponse> {
    const body = JSON.stringify({
      query: await queryText(request.query),
      variables: request.variables ?? {},
      ...(request.operationName ? { operationName: request.operationName } : {}),
    });
    const response = await this.options.transport.send({
      method: 'POST',
      url: this.uri,
      headers: {
        accept: 'application/graphql-response+json, application/json',
        'content-type': 'application/json',
        ...this.defaultHeaders,
        ...headersOf(request.context),
      },
      body,
      ...(this.options.timeoutMs === undefined ? {} : { timeoutMs: this.options.timeoutMs }),
    });
    const text = bodyText(response);
    const ok = response.status >= 200 && response.status <= 299;
    if (!ok && text.trim() === '')
      throw new GqlServerError(`The GraphQL endpoint answered ${response.status}`, response.status, text);
    return parseResult(response.status, text);
  }
}
