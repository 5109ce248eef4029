/**
 * A call of the stand-in's control routes under `/__control/` at the URL `baseUrl` gives when
 * called: a GET without a body, a JSON POST with one. A refused call throws with the route and
 * the answer.
 */
export function standInControl(baseUrl: () => string) {
  return async function control<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${baseUrl()}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
}

/** The hunt area control routes (`/__control/huntarea/…`). */
export function huntAreaControl(baseUrl: () => string) {
  const control = standInControl(baseUrl);
  return <T>(path: string, body?: unknown): Promise<T> => control<T>(`huntarea/${path}`, body);
}
