/*
 * Serves two endpoints over one SQLite table: a GET that lists an area's messages and a POST that
 * adds one. Both run the same chain, session guard and then memberArea; a step that fails sends
 * its own refusal, so the handler just returns the reply. Stored rows hold ids, text and time, and
 * messageJson joins in the author's profile and account for the list and for a new post alike.
 * Account endings and data resets reach the table through listeners registered at setup.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rawBodyText } from '../raw-body.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import type { Session } from './hunt-area-state.ts';
import { NOT_ALLOWED, sendJson, sessionGuard } from './hunt-area-session.ts';
import { profileDetailsOf } from './profile-state.ts';
import { accountEnds } from './account-ends.ts';
import { STORED_FIELD_LIMITS, textLengthFault } from './text-limits.ts';

/**
 * A row as SQLite returns it: `created` is in epoch milliseconds, and a null `reply_to_id` marks a
 * post rather than a reply.
 */
interface PostRow {
  id: number;
  area_id: number;
  profile_id: number;
  reply_to_id: number | null;
  content: string;
  created: number;
}

/**
 * The group board of each hunt area: posts and replies its members write, newest first. Only a
 * member of the area (the signed-in session's user) reads or writes its board; everyone else is
 * refused with 403. The authors' fields come from their accounts as they are when asked.
 */
const groupBoardRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  const areas = huntAreaStateOf(ctx);
  const details = profileDetailsOf(ctx);
  const signedIn = sessionGuard(areas);
  // Must run before the statements below are prepared, since SQLite refuses to prepare a query on
  // a table that does not exist.
  db.exec(`
    CREATE TABLE IF NOT EXISTS board_posts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      area_id INTEGER NOT NULL,
      profile_id INTEGER NOT NULL,
      reply_to_id INTEGER,
      content TEXT NOT NULL,
      created INTEGER NOT NULL
    );
  `);
  // Clearing the table's row in sqlite_sequence restarts AUTOINCREMENT, so the first post after a
  // reset has id 1 again.
  ctx.onResetData(() =>
    db.exec("DELETE FROM board_posts; DELETE FROM sqlite_sequence WHERE name = 'board_posts';"),
  );
  // A deleted account's posts go, and the replies to them; so does the board of an area that went.
  accountEnds.listen(ctx, ({ profileId, areaIds }) => {
    // Replies go first: the subquery finds them through the account's own posts, which the next
    // statement removes. One level is enough, because a reply cannot itself be replied to.
    db.prepare(
      'DELETE FROM board_posts WHERE reply_to_id IN (SELECT id FROM board_posts WHERE profile_id = ?)',
    ).run(profileId);
    db.prepare('DELETE FROM board_posts WHERE profile_id = ?').run(profileId);
    for (const areaId of areaIds) db.prepare('DELETE FROM board_posts WHERE area_id = ?').run(areaId);
  });

  const q = {
    board: db.prepare('SELECT * FROM board_posts WHERE area_id = ? ORDER BY created DESC, id DESC'),
    post: db.prepare('SELECT * FROM board_posts WHERE id = ? AND area_id = ? AND reply_to_id IS NULL'),
    one: db.prepare('SELECT * FROM board_posts WHERE id = ?'),
    insert: db.prepare(
      'INSERT INTO board_posts (area_id, profile_id, reply_to_id, content, created) VALUES (?, ?, ?, ?, ?)',
    ),
  };

  const bad = (reply: FastifyReply, message: string) => sendJson(reply, { status: 'error', message }, 400);

  /** The area whose board the caller may use; undefined once the refusal is sent. */
  const memberArea = (value: string | null | undefined, session: Session, reply: FastifyReply) => {
    const raw = value?.trim() ?? '';
    if (raw === '') {
      void bad(reply, 'huntarea_id is required');
      return undefined;
    }
    // The digits test comes before Number, which would also take "1e3" or "0x10". Anything else
    // becomes NaN, fails isSafeInteger and is never looked up.
    const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
    const area = Number.isSafeInteger(id) ? areas.area(id) : undefined;
    // An unknown area, a deleted one and one the caller does not belong to get the same 403, so
    // the answer does not tell which ids exist.
    if (!area || area.deleted || areas.rankOf(id, session.profileId) === undefined) {
      void sendJson(reply, NOT_ALLOWED, 403);
      return undefined;
    }
    return id;
  };

  const text = (value: string | null | undefined) => value ?? '';
  const messageJson = (row: PostRow) => {
    const profile = areas.knownProfile(row.profile_id);
    const account = details.record(row.profile_id);
    const id = String(row.profile_id);
    // Ids go out as texts and an absent parent as "", so a post 7 without a parent has `id` "7"
    // and `reply_to_id` "".
    return {
      id: String(row.id),
      reply_to_id: row.reply_to_id === null ? '' : String(row.reply_to_id),
      image: '',
      profile_id: id,
      huntarea_id: String(row.area_id),
      thumbnail: '',
      date: new Date(row.created).toISOString(),
      author_id: id,
      data: row.content,
      likes: [],
      author: {
        id,
        last_name: text(profile?.last_name),
        first_name: text(profile?.first_name),
        email: text(profile?.email),
        username: text(profile?.email),
        city: text(account?.city as string | null | undefined),
        state: text(account?.state as string | null | undefined),
        country: text(account?.country as string | null | undefined),
        thumbnail: text(profile?.thumbnail),
        photo: text(profile?.photo),
      },
    };
  };

  app.get('/api/v2/board/get', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const query = request.query as Record<string, string | undefined>;
    const areaId = memberArea(query.huntarea_id, session, reply);
    if (areaId === undefined) return reply;
    return sendJson(reply, { status: 'ok', messages: (q.board.all(areaId) as PostRow[]).map(messageJson) });
  });

  app.post('/api/v2/board/post', async (request: FastifyRequest, reply) => {
    // The third argument asks for the CSRF header too, as this call changes data.
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const form = new URLSearchParams(rawBodyText(request));
    const areaId = memberArea(form.get('huntarea_id'), session, reply);
    if (areaId === undefined) return reply;
    // Trimming serves the emptiness test alone; the text is measured and stored with its outer
    // spaces.
    const content = form.get('content') ?? '';
    if (content.trim() === '') return bad(reply, 'content is required');
    const tooLong = textLengthFault('content', content, STORED_FIELD_LIMITS.board.content);
    if (tooLong) return bad(reply, tooLong);
    const replyTo = form.get('reply_to_id')?.trim() ?? '';
    let replyToId: number | null = null;
    if (replyTo !== '') {
      // NaN reaches SQLite as NULL, which equals no id, so a malformed value gets the same refusal
      // as an unknown post, a post of another area or a reply.
      replyToId = /^\d+$/.test(replyTo) ? Number(replyTo) : NaN;
      if (!q.post.get(replyToId, areaId)) return bad(reply, 'reply_to_id names no post of this board');
    }
    const id = Number(q.insert.run(areaId, session.profileId, replyToId, content, ctx.now()).lastInsertRowid);
    // The row is read back so that the answer is built from what was stored, in the same form as
    // the list.
    return sendJson(reply, { status: 'ok', m: messageJson(q.one.get(id) as PostRow) });
  });
};

export default groupBoardRoutes;
