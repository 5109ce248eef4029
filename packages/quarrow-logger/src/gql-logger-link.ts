import type { GqlLink, GqlRequest, GqlResponse, NextLink } from './gql-link.ts';

/** The error a stream with no element ends with. */
export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'NoElementError';
  }
}

/**
 * The first link of the GraphQL client. Passes the request on and answers with the next link's
 * first response only; errors of the next link's stream are dropped, so a stream of errors alone
 * fails with `NoElementError`. It writes nothing to the log.
 */
export class GqlLoggerLink implements GqlLink {
  request(request: GqlRequest, forward?: NextLink): AsyncIterable<GqlResponse> {
    if (!forward) return { async *[Symbol.asyncIterator]() {} };
    return {
      async *[Symbol.asyncIterator]() {
        yield await firstResponse(forward(request));
      },
    };
  }
}

/**
 * The first response of the stream, read past any errors before it: a stream whose iterator can
 * go on after a failed step (one that carries error events between responses) still answers with
 * its first response. A generator is done after it throws, so its error ends in `NoElementError`.
 */
async function firstResponse(stream: AsyncIterable<GqlResponse>): Promise<GqlResponse> {
  const iterator = stream[Symbol.asyncIterator]();
  for (;;) {
    let step: IteratorResult<GqlResponse>;
    try {
      step = await iterator.next();
    } catch {
      // Dropped: the next step may still carry a response.
      continue;
    }
    if (step.done) throw new NoElementError();
    await iterator.return?.();
    return step.value;
  }
}
