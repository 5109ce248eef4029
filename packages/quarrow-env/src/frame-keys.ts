/**
 * A service page framed in the app keeps the keys pressed inside it: the app never hears them.
 * The app host adds this relay to the pages it frames, which tells the app of an Escape the page
 * left unused, as a message carrying nothing else.
 */
export const FRAME_KEY_MESSAGE = 'quarrow-frame-key';

/** The relay's script, run in the framed page. */
export const FRAME_KEY_RELAY = `addEventListener('keydown',function(e){if(e.key==='Escape'&&!e.defaultPrevented)parent.postMessage({type:'${FRAME_KEY_MESSAGE}',key:'Escape'},'*')})`;

/** Whether a message's data is the relay's Escape. */
export function isFrameEscape(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === FRAME_KEY_MESSAGE &&
    (data as { key?: unknown }).key === 'Escape'
  );
}
