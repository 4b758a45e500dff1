/** A plain JSON POST with a time limit, for our own SDK layers; the answer's status is returned, its body ignored. */
export async function postJson(url: string, body: unknown, timeoutMs = 10_000): Promise<number> {
  // keepalive: a batch sent as the page goes away still arrives
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
      keepalive: true,
    });
    return response.status;
  } finally {
    clearTimeout(timer);
  }
}

export type JsonPoster = (url: string, body: unknown) => Promise<unknown>;
