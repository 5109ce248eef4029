/*
 * Describes the two board calls as requests and hands them to the inherited `model`, along with a
 * parser and a type name. A read sends its fields in the query and a post sends them as a form,
 * but both answers go through `GroupBoardMessageResponse.fromJson`. The caller therefore looks at
 * `messages` after a read and at `m` after a post.
 */
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';
import { GroupBoardMessageResponse } from '../entity/group-board-message.ts';

/** The board calls of the maker's REST service; absent fields are left out of the query or form. */
export class BoardClient extends TypedClient {
  // Reading the environment fails with "EnvironmentProvider should be initialized first" before it exists.
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  getBoardPosts(huntAreaId: string, profileId?: string | null): Promise<GroupBoardMessageResponse> {
    return this.model(
      {
        method: 'GET',
        path: '/api/v2/board/get',
        query: { profile_id: profileId, huntarea_id: huntAreaId },
        dropAbsent: true,
      },
      GroupBoardMessageResponse.fromJson,
      'GroupBoardMessageResponse',
    );
  }

  /**
   * Serves posts and replies alike. Without `replyToID`, `dropAbsent` keeps `reply_to_id` out of
   * the form, and that is what marks the message as a post.
   */
  postBoardMessage(fields: {
    readonly profileId?: string | null;
    readonly huntAreaId: string;
    readonly content: string;
    readonly replyToID?: string | null;
  }): Promise<GroupBoardMessageResponse> {
    return this.model(
      {
        method: 'POST',
        path: '/api/v2/board/post',
        contentType: FORM_CONTENT_TYPE,
        body: {
          profile_id: fields.profileId,
          huntarea_id: fields.huntAreaId,
          content: fields.content,
          reply_to_id: fields.replyToID,
        },
        dropAbsent: true,
      },
      GroupBoardMessageResponse.fromJson,
      'GroupBoardMessageResponse',
    );
  }
}
