import type { FastifyReply, FastifyRequest } from 'fastify';
import { rawBodyText } from '../raw-body.ts';
import { perStandIn } from '../stand-in-route.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { huntAreaAccess } from './hunt-area-access.ts';
import { ADMIN, HuntAreaShareState, OWNER, rankOfText } from './hunt-area-share-state.ts';
import { canonicalName, huntAreaStateOf } from './hunt-area-state.ts';
import type { Session } from './hunt-area-state.ts';
import { NOT_ALLOWED, NOT_FOUND, sendJson, sessionGuard } from './hunt-area-session.ts';
import { num } from './hunt-area-wire.ts';

/** The one sharing state of a stand-in: memberships' invitations, removals and links. */
export const shareStateOf = perStandIn((ctx) => new HuntAreaShareState(ctx, huntAreaStateOf(ctx)));

/** Where the app's share links point; the app opens "/share_huntarea" links of this site. */
export const SHARE_LINK_SITE = 'https://quarrow.app';

const isOwnerOrAdmin = (rank: number | undefined) => rank === OWNER || rank === ADMIN;

/** The owner manages everyone else; an admin manages everyone but the owner; nobody manages themself. */
const mayManage = (callerRank: number | undefined, targetRank: number, self: boolean) =>
  !self && (callerRank === OWNER || (callerRank === ADMIN && targetRank !== OWNER));

/** Only the owner hands out the owner and admin ranks; an admin gives only the ranks below their own. */
const mayGive = (callerRank: number | undefined, rankId: number) =>
  callerRank === OWNER || (callerRank === ADMIN && rankId > ADMIN);

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Sharing a hunt area over the hunt area state: invitations by e-mail (pending until the invitee
 * accepts or declines), the area's pending invitations, share links and joining through them,
 * rank changes and removals (leaving is removing oneself). Who acts is always the signed-in
 * session's user; the e-mail in a body only names whom the action is about. Inviting, share
 * links and withdrawing an invitation need the owner or an admin; a member's rank or membership
 * only the ranks that may manage them. Refusals of the request itself are error statuses;
 * an invitation the service will not send is an "error" answer with status 200.
 */
const huntAreaSharingRoutes: StandInRoute = async (app, { ctx }) => {
  const areas = huntAreaStateOf(ctx);
  const state = shareStateOf(ctx);

  const signedIn = sessionGuard(areas);
  /** The one who made the area keeps it: another owner can neither remove nor demote them. */
  const isFounder = (areaId: number, profileId: number) => areas.area(areaId)?.owner_id === profileId;
  /** Tells the user's open sessions that their access to the area changed. */
  const accessChanged = (areaId: number, profileId: number) => huntAreaAccess.changed(ctx, areaId, profileId);

  const form = (request: FastifyRequest) => new URLSearchParams(rawBodyText(request));
  const areaIdOf = (value: string | null | undefined): number | undefined => {
    if (value === null || value === undefined || !/^\d+$/.test(value.trim())) return undefined;
    const id = Number(value.trim());
    const area = Number.isSafeInteger(id) ? areas.area(id) : undefined;
    return area && !area.deleted ? id : undefined;
  };
  /** The area and the caller's rank in it; undefined (answered) when the caller is no member. */
  const memberArea = (
    value: string | null | undefined,
    session: Session,
    reply: FastifyReply,
  ): { areaId: number; rank: number } | undefined => {
    const areaId = areaIdOf(value);
    const rank = areaId === undefined ? undefined : areas.rankOf(areaId, session.profileId);
    if (areaId === undefined || rank === undefined) {
      void sendJson(reply, NOT_FOUND, 404);
      return undefined;
    }
    return { areaId, rank };
  };

  app.get('/api/v4/huntarea/pending_membership_requests', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const query = request.query as Record<string, string | undefined>;
    const found = memberArea(query.huntarea_id, session, reply);
    if (!found) return reply;
    // The invitees' e-mail addresses are for those who manage the area; the share screen of
    // anyone else loads with no pending invitations.
    if (!isOwnerOrAdmin(found.rank)) return sendJson(reply, []);
    return sendJson(
      reply,
      state.pendingOfArea(found.areaId).map((row) => ({
        id: num(row.id),
        huntarea_id: num(row.area_id),
        rank_id: num(row.rank_id),
        profile: areas.profileJson(row.profile_id, false),
      })),
    );
  });

  app.post('/api/v2/huntarea/share', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const f = form(request);
    const found = memberArea(f.get('huntarea_id'), session, reply);
    if (!found) return reply;
    if (!isOwnerOrAdmin(found.rank)) return sendJson(reply, NOT_ALLOWED, 403);
    const rankId = rankOfText(f.get('rank'));
    if (rankId === undefined) {
      return sendJson(reply, { status: 'error', message: `Unknown rank "${f.get('rank') ?? ''}".` }, 400);
    }
    if (!mayGive(found.rank, rankId)) return sendJson(reply, NOT_ALLOWED, 403);
    const email = (f.get('email') ?? '').trim();
    if (email === '')
      return sendJson(reply, { status: 'error', message: 'An e-mail address is required.' }, 400);
    const invitee = state.profileByEmail(email);
    if (!invitee) return sendJson(reply, { status: 'error', message: 'No user with this e-mail address.' });
    if (areas.rankOf(found.areaId, invitee.id) !== undefined) {
      return sendJson(reply, { status: 'error', message: 'This user is already a member of the hunt area.' });
    }
    state.invite(found.areaId, invitee.id, rankId, canonicalName(areas.profile(session.profileId)));
    return sendJson(reply, { status: 'ok', message: 'Invitation sent.' });
  });

  /** The caller's own pending invitation to the area named in the form. */
  const ownInvitation = (request: FastifyRequest, reply: FastifyReply) => {
    const session = signedIn(request, reply, true);
    if (!session) return undefined;
    const f = form(request);
    const me = areas.profile(session.profileId);
    if (!me || !sameEmail(f.get('email') ?? '', me.email)) {
      void sendJson(
        reply,
        { status: 'error', message: 'This invitation is addressed to another user.' },
        403,
      );
      return undefined;
    }
    const areaId = areaIdOf(f.get('huntarea_id'));
    const invitation = areaId === undefined ? undefined : state.pendingFor(areaId, session.profileId);
    if (!invitation) {
      void sendJson(reply, { status: 'error', message: 'Invitation not found.' }, 404);
      return undefined;
    }
    return invitation;
  };

  app.post('/api/v2/huntarea/accept_request', async (request, reply) => {
    const invitation = ownInvitation(request, reply);
    if (!invitation) return reply;
    state.accept(invitation);
    accessChanged(invitation.area_id, invitation.profile_id);
    return sendJson(reply, { status: 'ok', message: 'Invitation accepted.' });
  });

  app.post('/api/v2/huntarea/cancel_request', async (request, reply) => {
    const invitation = ownInvitation(request, reply);
    if (!invitation) return reply;
    state.dropRequests(invitation.area_id, invitation.profile_id);
    return sendJson(reply, { status: 'ok', message: 'Invitation declined.' });
  });

  app.get('/api/v2/get_huntarea_deeplink/:id', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const found = memberArea((request.params as { id: string }).id, session, reply);
    if (!found) return reply;
    if (!isOwnerOrAdmin(found.rank)) return sendJson(reply, NOT_ALLOWED, 403);
    const link = state.linkOf(found.areaId, canonicalName(areas.profile(session.profileId)));
    const area = areas.renderArea(found.areaId, session.profileId, false);
    const url = new URL('/share_huntarea', SHARE_LINK_SITE);
    url.searchParams.set('guid', link.guid);
    url.searchParams.set('huntarea_name', String(area?.name ?? ''));
    url.searchParams.set('inviter', link.inviter);
    return sendJson(reply, { status_code: num(200), link: url.toString() });
  });

  app.post('/api/v2/huntarea/accept_membership_request_link', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const link = state.link(form(request).get('guid') ?? '');
    if (!link || areaIdOf(String(link.area_id)) === undefined) {
      return sendJson(
        reply,
        { status: 'error', status_code: num(404), message: 'Invitation link not found.', server_id: '' },
        404,
      );
    }
    const serverId = String(link.area_id);
    if (areas.rankOf(link.area_id, session.profileId) !== undefined) {
      return sendJson(
        reply,
        {
          status: 'error',
          status_code: num(400),
          message: 'You are already a member of this hunt area.',
          error_type: 'user_already_part_of_huntarea',
          server_id: serverId,
        },
        400,
      );
    }
    if (state.wasRemoved(link.area_id, session.profileId)) {
      return sendJson(
        reply,
        {
          status: 'error',
          status_code: num(403),
          message: 'You were removed from this hunt area.',
          server_id: serverId,
        },
        403,
      );
    }
    state.join(link.area_id, session.profileId);
    accessChanged(link.area_id, session.profileId);
    return sendJson(reply, {
      status: 'ok',
      status_code: num(200),
      message: 'You joined the hunt area.',
      server_id: serverId,
    });
  });

  app.post('/api/v2/huntarea/kick', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const f = form(request);
    const found = memberArea(f.get('huntarea_id'), session, reply);
    if (!found) return reply;
    const target = state.profileByEmail((f.get('email') ?? '').trim());
    const targetRank = target === undefined ? undefined : areas.rankOf(found.areaId, target.id);
    if (target && targetRank !== undefined) {
      const self = target.id === session.profileId;
      if (self && found.rank === OWNER) {
        return sendJson(reply, { status: 'error', message: 'The owner cannot leave the hunt area.' }, 403);
      }
      if (!self && (!mayManage(found.rank, targetRank, false) || isFounder(found.areaId, target.id))) {
        return sendJson(reply, NOT_ALLOWED, 403);
      }
      state.removeMember(found.areaId, target.id, !self);
      accessChanged(found.areaId, target.id);
      return sendJson(reply, { status: 'ok', message: self ? 'You left the hunt area.' : 'Member removed.' });
    }
    if (target && state.pendingFor(found.areaId, target.id)) {
      if (!isOwnerOrAdmin(found.rank)) return sendJson(reply, NOT_ALLOWED, 403);
      state.dropRequests(found.areaId, target.id);
      return sendJson(reply, { status: 'ok', message: 'Invitation withdrawn.' });
    }
    return sendJson(reply, { status: 'error', message: 'No member or invitation with this e-mail.' }, 404);
  });

  app.post('/api/v2/huntarea/edit_member_rank', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const f = form(request);
    const found = memberArea(f.get('huntarea_id'), session, reply);
    if (!found) return reply;
    const rankId = rankOfText(f.get('rank'));
    if (rankId === undefined) {
      return sendJson(reply, { status: 'error', message: `Unknown rank "${f.get('rank') ?? ''}".` }, 400);
    }
    const target = state.profileByEmail((f.get('email') ?? '').trim());
    const targetRank = target === undefined ? undefined : areas.rankOf(found.areaId, target.id);
    if (target && targetRank !== undefined) {
      const changeable =
        mayManage(found.rank, targetRank, target.id === session.profileId) &&
        mayGive(found.rank, rankId) &&
        (found.rank === OWNER || targetRank > ADMIN) &&
        !isFounder(found.areaId, target.id);
      if (!changeable) return sendJson(reply, NOT_ALLOWED, 403);
      areas.setMembership(found.areaId, target.id, rankId);
      accessChanged(found.areaId, target.id);
      return sendJson(reply, { status: 'ok', message: 'Rank changed.' });
    }
    const invitation = target === undefined ? undefined : state.pendingFor(found.areaId, target.id);
    if (invitation) {
      if (!mayGive(found.rank, rankId)) return sendJson(reply, NOT_ALLOWED, 403);
      state.setRequestRank(invitation, rankId);
      return sendJson(reply, { status: 'ok', message: 'Rank changed.' });
    }
    return sendJson(reply, { status: 'error', message: 'No member or invitation with this e-mail.' }, 404);
  });
};

export default huntAreaSharingRoutes;
