import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import { rawBodyText } from '../raw-body.ts';

function describe(request: FastifyRequest) {
  const url = new URL(request.url, 'http://stand-in');
  return {
    method: request.method,
    path: url.pathname,
    query: request.query,
    headers: request.headers,
    body: rawBodyText(request),
  };
}

/** Codes a close frame may carry; others (1005, 1006, 1015, 2000…) make `close` throw. */
function isSendableCloseCode(code: number): boolean {
  return (
    (code >= 1000 && code <= 1014 && code !== 1004 && code !== 1005 && code !== 1006) ||
    (code >= 3000 && code <= 4999)
  );
}

/**
 * Transport checks: `/__echo` answers with what it received; for a test run, each `set-cookie`
 * query value comes back as its own Set-Cookie header. `/__echo-ws` sends every text frame back,
 * closes with code N when it receives "close:N" and answers "headers" with the upgrade's headers
 * as JSON (the request log hands out credentials masked).
 */
const echoRoutes: StandInRoute = async (app, { ctx }) => {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, string | string[] | undefined>;
    const cookies = ctx.forTests ? query['set-cookie'] : undefined;
    if (cookies !== undefined) reply.header('set-cookie', Array.isArray(cookies) ? cookies : [cookies]);
    return describe(request);
  };
  app.all('/__echo', handler);
  app.all('/__echo/*', handler);

  app.get('/__echo-ws', { websocket: true }, (socket, request) => {
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        socket.send(data, { binary: true });
        return;
      }
      const text = data.toString();
      const close = /^close:(\d+)$/.exec(text);
      if (text === 'headers') socket.send(JSON.stringify(request.headers));
      else if (!close) socket.send(text);
      else if (isSendableCloseCode(Number(close[1]))) socket.close(Number(close[1]), 'asked to close');
      else socket.close(1008, 'not a close code an endpoint may send');
    });
  });
};

export default echoRoutes;
