export { HttpLink, GqlServerError } from './http-link.ts';
export type { HttpLinkOptions, PrintedDocument } from './http-link.ts';
export { linkFrom, NoTerminatingLinkError } from './link-chain.ts';
export { InMemoryGqlCache } from './gql-cache.ts';
export { GraphQLClient, GqlNoResultError, GqlAnswerErrors } from './graphql-client.ts';
export type {
  CacheRereadPolicy,
  ErrorPolicy,
  FetchPolicy,
  GqlOperation,
  QueryOptions,
  QueryResult,
} from './graphql-client.ts';
