import type { StandInRoute } from '../stand-in-route.ts';
import { themedPage } from './themed-page.ts';

// One grey pixel: enough for a picture that loads.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * What the phone-home document's featured content points at: the field-notes web page and the
 * card pictures ("/media/featured/<name>.png", "/media/thumbnails/<video>/<size>.jpg"), and the
 * map catalogue's layer cards ("/media/layers/<name>.png").
 */
const featuredPageRoutes: StandInRoute = async (app) => {
  app.get('/field-notes/', async (_request, reply) => themedPage(reply, 'Field notes', ''));
  app.get('/media/featured/:name', async (_request, reply) => reply.type('image/png').send(PIXEL));
  app.get('/media/thumbnails/:video/:size', async (_request, reply) => reply.type('image/png').send(PIXEL));
  app.get('/media/layers/:name', async (_request, reply) => reply.type('image/png').send(PIXEL));
};

export default featuredPageRoutes;
