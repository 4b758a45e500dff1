/** A page cannot hold the screen's orientation (nor needs the library that would try): nothing to do. */
export async function lockPortrait(): Promise<void> {}
