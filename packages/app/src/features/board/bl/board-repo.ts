import type { HttpClient } from '../../../core/http/http-client.ts';
import type { GroupBoardMessage } from '../entity/group-board-message.ts';
import { BoardClient } from './board-client.ts';

/** The board of a hunt area at the service; nothing is kept locally and failures reach the caller. */
export class BoardRepo {
  private readonly client: BoardClient;

  constructor(http: HttpClient, client: BoardClient = new BoardClient(http)) {
    this.client = client;
  }

  /** The board's messages, newest first; none when the answer has no list. */
  async getBoardMessages(huntAreaId: string): Promise<readonly GroupBoardMessage[] | null> {
    return (await this.client.getBoardPosts(huntAreaId)).messages;
  }

  /** The created post; none when the answer does not carry it. */
  async postBoardMessage(content: string, huntAreaId: string): Promise<GroupBoardMessage | null> {
    return (await this.client.postBoardMessage({ huntAreaId, content })).m;
  }

  async postReplyMessage(
    content: string,
    huntAreaId: string,
    replyToId: string,
  ): Promise<GroupBoardMessage | null> {
    return (await this.client.postBoardMessage({ huntAreaId, content, replyToID: replyToId })).m;
  }
}
