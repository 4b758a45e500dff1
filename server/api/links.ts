/** Absolute media addresses on the address the client used to reach this server. */
export interface Links {
  video(clip: string): string;
  cover(clip: string): string;
  /** "" for a user without a picture, which the app shows with its default avatar. */
  avatar(stem: string): string;
}

export function linksFor(base: string): Links {
  return {
    video: (clip) => `${base}/media/videos/${clip}.mp4`,
    cover: (clip) => `${base}/media/covers/${clip}.jpg`,
    avatar: (stem) => (stem ? `${base}/media/avatars/${stem}.jpg` : ''),
  };
}
