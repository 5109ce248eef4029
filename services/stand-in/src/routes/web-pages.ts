import type { FastifyReply } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import { cookies } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { escapeHtml, themedPage } from './themed-page.ts';

/** The origin the app addresses the stand-in at (the relay maps it here). */
function appOrigin(): string {
  return process.env.QUARROW_STAND_IN_ORIGIN || 'http://127.0.0.1:8787';
}

/** The help-centre site's address as the app's settings give it: the stand-in under "localhost". */
function helpCentreUrl(): string {
  const url = new URL(appOrigin());
  url.hostname = 'localhost';
  return `${url.origin}/help-centre/`;
}

// The app's theme, as a real service's pages inside the app would carry it.
const page = (reply: FastifyReply, title: string, body: string) => themedPage(reply, title, body);

/**
 * Web pages the app shows inside: the notification settings page of the web variant, a page of
 * links an announcement can open (one to the service, one to another site, a look-alike that
 * names the service in its query, one to the help centre), the help centre itself, and the
 * camera-control pages, which need the user's session cookie (without one they send to the login).
 */
const webPageRoutes: StandInRoute = async (app, { ctx }) => {
  const sessions = huntAreaStateOf(ctx);
  app.get('/mapobj/vantix_cam/manage/', async (request, reply) => {
    const session = sessions.sessionOf(cookies(request.headers.cookie).get('sessionid') ?? '');
    if (!session) return reply.redirect('/mapobj/vantix_cam/login');
    const query = request.query as Record<string, string | undefined>;
    const area = escapeHtml(query.huntarea_id ?? '');
    return page(
      reply,
      'Camera management',
      `<p id="hunt-area">Hunt area ${area}</p><p id="profile">Profile ${session.profileId}</p>` +
        `<p><a href="/mapobj/vantix_cam/manage/?huntarea_id=${area}&amp;view=cameras">Cameras</a></p>` +
        '<p><a href="https://elsewhere.test/cameras">Camera maker</a></p>',
    );
  });
  app.get('/mapobj/vantix_cam/login', async (_request, reply) => page(reply, 'Camera login', ''));

  app.get('/settings_webview_v2/', async (_request, reply) =>
    page(
      reply,
      'Notification settings',
      '<p><a href="/settings_webview_v2/email/">E-mail settings</a></p>' +
        '<p><a href="https://elsewhere.test/settings">Elsewhere</a></p>',
    ),
  );
  app.get('/settings_webview_v2/email/', async (_request, reply) => page(reply, 'E-mail settings', ''));

  app.get('/announcements/links/', async (_request, reply) => {
    const service = `${appOrigin()}/`;
    return page(
      reply,
      'Season opener',
      `<p><a href="/announcements/details/">Details</a></p>` +
        `<p><a href="https://elsewhere.test/">Another site</a></p>` +
        `<p><a href="https://elsewhere.test/?next=${encodeURIComponent(service)}">Look-alike</a></p>` +
        `<p><a href="https://elsewhere.test/?next=${service}">Look-alike plain</a></p>` +
        `<p><a href="${helpCentreUrl()}">Help centre</a></p>`,
    );
  });
  app.get('/announcements/details/', async (_request, reply) => page(reply, 'Opener details', ''));

  app.get('/help-centre/', async (_request, reply) =>
    page(reply, 'Help centre', '<p>Answers to common questions.</p>'),
  );
  app.get('/help-centre/faq/', async (_request, reply) =>
    page(reply, 'Frequent questions', '<p>How do I share a hunt area?</p>'),
  );
  app.get('/help-centre/troubleshooting/', async (_request, reply) =>
    page(reply, 'Troubleshooting', '<p>The map stays empty: check the connection.</p>'),
  );
};

export default webPageRoutes;
