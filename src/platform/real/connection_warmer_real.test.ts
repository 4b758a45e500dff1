/*
 * Runs the web warmer against a stub `document` whose head collects the appended links in `added`,
 * so no browser is needed.
 */
import { PlatformConnectionWarmer } from './connection_warmer_real.web';

interface FakeLink {
  rel?: string;
  href?: string;
  crossOrigin?: string;
}

describe('the browser connection warmer', () => {
  const added: FakeLink[] = [];
  const doc = { createElement: () => ({}) as FakeLink, head: { appendChild: (l: FakeLink) => added.push(l) } };

  beforeAll(() => {
    (globalThis as { document?: unknown }).document = doc;
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });
  beforeEach(() => {
    // Emptied in place, because the stub's `appendChild` pushes into this same array.
    added.length = 0;
  });

  it('adds one preconnect hint per origin, without the cross-origin attribute a video request does not use', () => {
    const warmer = new PlatformConnectionWarmer();
    warmer.warm('https://media.example.com/videos/1.mp4?x=1');
    warmer.warm('https://media.example.com/videos/2.mp4');
    warmer.warm('https://api.example.com/velora');
    // Two videos of one host share an origin, so three calls leave two links.
    expect(added).toEqual([
      { rel: 'preconnect', href: 'https://media.example.com' },
      { rel: 'preconnect', href: 'https://api.example.com' },
    ]);
  });

  // The first two make `new URL` throw; the data address parses, but its origin is the text
  // "null".
  it.each(['', 'not an address', 'data:video/mp4;base64,AAAA'])('ignores %p', (url) => {
    new PlatformConnectionWarmer().warm(url);
    expect(added).toEqual([]);
  });
});
