/*
 * Translates the board's JSON between the service's snake_case keys and camelCase fields. Each
 * interface shares its name with a constant holding its functions, and parsing goes down from the
 * answer to its messages and their authors. A parser throws on a malformed value, so one bad
 * message refuses the whole answer. The writing direction also serves `equals`, which compares
 * messages by their JSON text.
 */
import {
  JsonFieldError,
  asJsonMap,
  optionalList,
  optionalText,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';

type JsonMap = Readonly<Record<string, unknown>>;

/** Who wrote a board message, as the service describes them. */
export interface Author {
  readonly id: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly email: string;
  readonly username: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly thumbnail: string;
  readonly photo: string;
}

/**
 * Field name and JSON key, used in both directions. A new `Author` field needs a row here too: the
 * cast in `fromJson` hides a missing one from the type checker.
 */
const AUTHOR_KEYS = [
  ['id', 'id'],
  ['lastName', 'last_name'],
  ['firstName', 'first_name'],
  ['email', 'email'],
  ['username', 'username'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['thumbnail', 'thumbnail'],
  ['photo', 'photo'],
] as const;

export const Author = {
  fromJson(value: unknown): Author {
    const json = asJsonMap(value, 'An author');
    return Object.fromEntries(
      AUTHOR_KEYS.map(([field, key]) => [field, requiredText(json, key)]),
    ) as unknown as Author;
  },
  toJson(author: Author): Record<string, unknown> {
    return Object.fromEntries(AUTHOR_KEYS.map(([field, key]) => [key, author[field]]));
  },
} as const;

/** One message of a hunt area's board: a post when `replyToId` is empty, a reply to that post otherwise. */
export interface GroupBoardMessage {
  readonly id: string;
  readonly replyToId: string;
  readonly image: string | null;
  readonly profileId: string;
  readonly huntAreaId: string;
  readonly thumbnail: string | null;
  /** The time of posting as the service writes it. */
  readonly date: string;
  readonly authorId: string;
  /** The message text. */
  readonly data: string;
  /**
   * The items are kept unchecked, hence `unknown`; the parser requires only that there is a list.
   */
  readonly likes: readonly unknown[];
  readonly author: Author;
}

export const GroupBoardMessage = {
  fromJson(value: unknown): GroupBoardMessage {
    const json = asJsonMap(value, 'A board message');
    const likes = json['likes'];
    // A missing key and a wrong type get different messages; null counts as the wrong type.
    if (!Array.isArray(likes))
      throw new JsonFieldError(likes === undefined ? '"likes" is missing' : '"likes" must be a list');
    // Stops only an absent key; a null author goes on to `Author.fromJson`.
    if (json['author'] === undefined) throw new JsonFieldError('"author" is missing');
    return {
      id: requiredText(json, 'id'),
      replyToId: requiredText(json, 'reply_to_id'),
      image: optionalText(json, 'image'),
      profileId: requiredText(json, 'profile_id'),
      huntAreaId: requiredText(json, 'huntarea_id'),
      thumbnail: optionalText(json, 'thumbnail'),
      date: requiredText(json, 'date'),
      authorId: requiredText(json, 'author_id'),
      data: requiredText(json, 'data'),
      likes: [...likes],
      author: Author.fromJson(json['author']),
    };
  },

  // A null `image` or `thumbnail` is left out instead of being written as null.
  toJson(message: GroupBoardMessage): Record<string, unknown> {
    return {
      id: message.id,
      reply_to_id: message.replyToId,
      ...(message.image === null ? {} : { image: message.image }),
      profile_id: message.profileId,
      huntarea_id: message.huntAreaId,
      ...(message.thumbnail === null ? {} : { thumbnail: message.thumbnail }),
      date: message.date,
      author_id: message.authorId,
      data: message.data,
      likes: message.likes,
      author: Author.toJson(message.author),
    };
  },

  isPost(message: GroupBoardMessage): boolean {
    return message.replyToId === '';
  },

  /** Same content, field by field. */
  equals(a: GroupBoardMessage, b: GroupBoardMessage): boolean {
    // Comparing text works because `toJson` writes the keys in a fixed order. The order of `likes`
    // matters, as does the key order inside its items. The identity test spares the work for a
    // shared object.
    return (
      a === b || JSON.stringify(GroupBoardMessage.toJson(a)) === JSON.stringify(GroupBoardMessage.toJson(b))
    );
  },
} as const;

/** The service's answer to both board calls. */
export interface GroupBoardMessageResponse {
  readonly status: string | null;
  readonly message: string | null;
  /**
   * Null and an empty list differ for the store: null leaves the board as it is, an empty list
   * clears it.
   */
  readonly messages: readonly GroupBoardMessage[] | null;
  /** The message just created. */
  readonly m: GroupBoardMessage | null;
}

export const GroupBoardMessageResponse = {
  fromJson(value: unknown): GroupBoardMessageResponse {
    const json: JsonMap = asJsonMap(value, 'A board answer');
    const messages = optionalList(json, 'messages');
    // Absent and null both become null, which the store treats as a failed post. Any other value
    // must parse as a full message.
    const m = json['m'];
    return {
      status: optionalText(json, 'status'),
      message: optionalText(json, 'message'),
      messages: messages === null ? null : messages.map((item) => GroupBoardMessage.fromJson(item)),
      m: m === undefined || m === null ? null : GroupBoardMessage.fromJson(m),
    };
  },

  // Drops null parts but keeps an empty `messages` list, so the difference between the two
  // survives writing.
  toJson(response: GroupBoardMessageResponse): Record<string, unknown> {
    return {
      ...(response.status === null ? {} : { status: response.status }),
      ...(response.message === null ? {} : { message: response.message }),
      ...(response.messages === null ? {} : { messages: response.messages.map(GroupBoardMessage.toJson) }),
      ...(response.m === null ? {} : { m: GroupBoardMessage.toJson(response.m) }),
    };
  },
} as const;
