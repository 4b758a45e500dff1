/** Polls while real requests travel; gives up after about three seconds. */
export async function waitFor(condition: () => boolean, rounds = 600): Promise<void> {
  for (let i = 0; i < rounds && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition never held');
}
