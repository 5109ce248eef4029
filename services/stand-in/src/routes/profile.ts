import type { FastifyReply, FastifyRequest } from 'fastify';
import { multipartBoundary, multipartParts, pictureKind } from '../multipart.ts';
import { rawBodyBytes, rawBodyText } from '../raw-body.ts';
import { sendPicture } from '../picture-answer.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { accountEnds } from './account-ends.ts';
import { huntAreaAccess } from './hunt-area-access.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { MAX_PROFILE_PHOTO_BYTES, isOwnProfile, profileDetailsOf } from './profile-state.ts';
import type { ProfileUpdate } from './profile-state.ts';

const SINGLE_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'city',
  'state',
  'country',
  'delete_profile_photo',
  'birthday',
  'gender',
  'biography',
] as const;

/** The measurement kinds harvests and sightings record, as the service lists them. */
const MEASUREMENTS = [
  { id: 1, name: 'Points', harvestsubtype: '21', unit: 'count', sighting_flag: false },
  { id: 2, name: 'Weight', harvestsubtype: '21', unit: 'lb', sighting_flag: false },
  { id: 3, name: 'Beard length', harvestsubtype: '31', unit: 'in', sighting_flag: false },
  { id: 4, name: 'Group size', harvestsubtype: '21', unit: 'count', sighting_flag: true },
];

/** A small part of the states-and-counties document the media host serves. */
const US_COUNTIES = [
  {
    state_name: 'Minnesota',
    state_abbr: 'MN',
    counties: [{ name: 'Aitkin' }, { name: 'Anoka' }, { name: 'Becker' }],
  },
  { state_name: 'Wisconsin', state_abbr: 'WI', counties: [{ name: 'Adams' }, { name: 'Ashland' }] },
];

/**
 * The signed-in user's own profile: updating its fields, a new photo (served from the photo
 * host), deleting the account; and the reference lists of harvest measurements and of the
 * states with their counties.
 * - POST /__control/profile/details {profile_id, ...the update form's fields, updated?} → {updated}:
 *   a profile set up as its owner's update would leave it (interests as a list of id texts), dated
 *   `updated` when given.
 */
const profileRoutes: StandInRoute = async (app, { ctx }) => {
  const details = profileDetailsOf(ctx);
  const areas = huntAreaStateOf(ctx);
  const signedIn = sessionGuard(areas);

  const ownProfile = (request: FastifyRequest, reply: FastifyReply) => {
    const session = signedIn(request, reply, true);
    if (!session) return undefined;
    const { id } = request.params as { id: string };
    if (!isOwnProfile(ctx, session.profileId, id)) {
      void reply.code(404).send({ detail: 'Not found.' });
      return undefined;
    }
    return session;
  };

  app.post('/api/v2/user/:id/profile/update', async (request, reply) => {
    const session = ownProfile(request, reply);
    if (!session) return reply;
    const form = new URLSearchParams(rawBodyText(request));
    const sent: Record<string, string | string[]> = {};
    for (const key of SINGLE_FIELDS) {
      const value = form.get(key);
      if (value !== null) sent[key] = value;
    }
    if (form.has('interests')) sent.interests = form.getAll('interests');
    const refused = details.update(session.profileId, sent as ProfileUpdate);
    if (refused) return sendJson(reply, { message: refused }, 400);
    return { profile: details.record(session.profileId) };
  });

  app.post('/__control/profile/details', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const id = b.profile_id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      return reply.code(400).send({ error: 'profile_id must name a profile' });
    const sent: Record<string, string | string[]> = {};
    for (const key of SINGLE_FIELDS) if (typeof b[key] === 'string') sent[key] = b[key];
    if (Array.isArray(b.interests)) sent.interests = b.interests.map(String);
    const refused = details.update(id, sent as ProfileUpdate);
    if (refused) return reply.code(400).send({ error: refused });
    if (typeof b.updated === 'string') details.setUpdated(id, b.updated);
    return { updated: true };
  });

  app.post('/profile/photo/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const boundary = multipartBoundary(request.headers['content-type']);
    const photo = boundary
      ? multipartParts(rawBodyBytes(request), boundary).find((p) => p.name === 'photo')
      : undefined;
    const kind = photo ? pictureKind(photo.body) : undefined;
    if (!photo || !kind) return sendJson(reply, { message: 'The "photo" part must be an image.' }, 400);
    if (photo.body.length > MAX_PROFILE_PHOTO_BYTES)
      return sendJson(reply, { message: 'The photo must be at most 10 MB.' }, 413);
    return { status: 'success', thumbnail: details.storePhoto(session.profileId, photo.body, kind) };
  });

  app.get('/photo-cdn/*', async (request, reply) => {
    const found = details.photo((request.params as { '*': string })['*']);
    if (!found) return sendJson(reply, { detail: 'Not found.' }, 404);
    return sendPicture(reply, found.bytes);
  });

  app.get('/api/v4/profile/delete_account/', async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const profileId = session.profileId;
    // Everything of the account goes at once: its areas handed on or deleted, then every route
    // area's rows of it, then the user itself.
    const { later, handedOn } = ctx.db.transaction(() => {
      const { areaIds, objectIds, newOwners } = areas.endAccount(profileId);
      const later = accountEnds.run(ctx, { profileId, areaIds, objectIds });
      details.deleteUser(profileId);
      return { later, handedOn: newOwners.map(([areaId]) => areaId) };
    })();
    for (const run of later) run();
    for (const areaId of handedOn)
      for (const member of areas.memberIds(areaId)) huntAreaAccess.changed(ctx, areaId, member);
    return { status: 'success', message: 'Account deleted.' };
  });

  app.get('/api/v1/harvestmeasurement/', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return { objects: MEASUREMENTS };
  });

  // A static document of the media host: no session needed.
  app.get('/media/us_counties.json', async () => US_COUNTIES);
};

export default profileRoutes;
