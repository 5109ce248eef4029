import WebSocket from 'ws';

/** A session's sync socket on the stand-in at `baseUrl`, and the frames it receives from now on. */
export function openSyncSocket(
  baseUrl: string,
  session: { readonly sessionid: string; readonly csrftoken: string },
): Promise<{ socket: WebSocket; messages: string[] }> {
  const cookie = `sessionid=${session.sessionid};csrftoken=${session.csrftoken};deviceId=device-${session.sessionid.slice(0, 4)}`;
  const socket = new WebSocket(`${baseUrl.replace('http', 'ws')}/sync`, { headers: { cookie } });
  const messages: string[] = [];
  socket.on('message', (data) => messages.push(data.toString()));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, messages }));
    socket.once('error', reject);
  });
}
