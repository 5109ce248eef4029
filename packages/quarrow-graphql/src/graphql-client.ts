import type { GqlLink, GqlResponse } from '@quarrow/quarrow-logger';
import type { DocumentNode, GraphQLFormattedError } from 'graphql';
import type { InMemoryGqlCache } from './gql-cache.ts';

export interface GqlOperation {
  readonly document: DocumentNode;
  readonly variables?: Readonly<Record<string, unknown>>;
  readonly operationName?: string;
  readonly context?: Readonly<Record<string, unknown>>;
}

/** Whether a query reads the client's result cache: these two always ask the endpoint. */
export type FetchPolicy = 'networkOnly' | 'noCache';
/** What errors listed in an answer do: fail the result (`none`), be dropped (`ignore`), or both kept (`all`). */
export type ErrorPolicy = 'none' | 'ignore' | 'all';
/** Whether a later cache write re-delivers the result; queries here are never watched. */
export type CacheRereadPolicy = 'ignoreAll';

export interface QueryOptions extends GqlOperation {
  readonly fetchPolicy: FetchPolicy;
  readonly errorPolicy: ErrorPolicy;
  readonly cacheRereadPolicy: CacheRereadPolicy;
}

/** A query's outcome: `exception` is set when the request failed, `data` holds what came. */
export interface QueryResult {
  readonly data: Record<string, unknown> | null;
  readonly errors: readonly GraphQLFormattedError[];
  readonly exception: unknown;
}

/** The answer listed errors and the error policy counts them as a failure. */
export class GqlAnswerErrors extends Error {
  override name = 'GqlAnswerErrors';

  constructor(readonly errors: readonly GraphQLFormattedError[]) {
    super(errors.map((e) => e.message).join('; '));
  }
}

/** The operation's answer stream ended with no result. */
export class GqlNoResultError extends Error {
  override name = 'GqlNoResultError';

  constructor() {
    super('The GraphQL link chain answered with no result');
  }
}

function operationNameOf(document: DocumentNode): string | undefined {
  for (const definition of document.definitions) {
    if (definition.kind === 'OperationDefinition' && definition.name) return definition.name.value;
  }
  return undefined;
}

function cacheKeyOf(operation: GqlOperation): string {
  const name = operation.operationName ?? operationNameOf(operation.document) ?? '';
  return `${name}(${JSON.stringify(operation.variables ?? {})})`;
}

/** Sends operations through its link chain; holds the cache the features share. */
export class GraphQLClient {
  readonly link: GqlLink;
  readonly cache: InMemoryGqlCache;

  constructor(options: { readonly link: GqlLink; readonly cache: InMemoryGqlCache }) {
    this.link = options.link;
    this.cache = options.cache;
  }

  /** The chain's first result for a query. */
  query(operation: GqlOperation): Promise<GqlResponse> {
    return this.execute(operation);
  }

  /**
   * A query under explicit policies. Never rejects: a transport or endpoint failure, and listed
   * errors under the `none` and `all` policies, come back as the result's `exception`.
   */
  async queryResult(options: QueryOptions): Promise<QueryResult> {
    let response: GqlResponse;
    try {
      response = await this.execute(options);
    } catch (exception) {
      return { data: null, errors: [], exception };
    }
    const data = response.data ?? null;
    const errors = response.errors ?? [];
    if (options.fetchPolicy === 'networkOnly' && data !== null) this.cache.write(cacheKeyOf(options), data);
    if (errors.length === 0 || options.errorPolicy === 'ignore') return { data, errors: [], exception: null };
    const exception = new GqlAnswerErrors(errors);
    return { data: options.errorPolicy === 'all' ? data : null, errors, exception };
  }

  mutate(operation: GqlOperation): Promise<GqlResponse> {
    return this.execute(operation);
  }

  private async execute(operation: GqlOperation): Promise<GqlResponse> {
    const operationName = operation.operationName ?? operationNameOf(operation.document);
    const stream = this.link.request({
      query: operation.document,
      ...(operationName ? { operationName } : {}),
      ...(operation.variables ? { variables: operation.variables } : {}),
      ...(operation.context ? { context: operation.context } : {}),
    });
    const iterator = stream[Symbol.asyncIterator]();
    const step = await iterator.next();
    if (step.done) throw new GqlNoResultError();
    await iterator.return?.();
    return step.value;
  }
}
