import path from 'node:path';

/** The generated media the seed refers to; the generator makes exactly these files. */

export interface ClipSpec {
  /** File stem, also used for the cover ("clip03" -> videos/clip03.mp4, covers/clip03.jpg). */
  name: string;
  seconds: number;
  /** Background colour, ffmpeg colour syntax. */
  colour: string;
  label: string;
}

export interface AvatarSpec {
  name: string;
  colour: string;
  label: string;
}

const clipColours = [
  '0x3b5bdb',
  '0xe8590c',
  '0x2f9e44',
  '0xc2255c',
  '0x6741d9',
  '0x1098ad',
  '0xf08c00',
  '0x5c940d',
  '0xd6336c',
  '0x1971c2',
  '0x862e9c',
  '0x0b7285',
];

export const CLIPS: readonly ClipSpec[] = clipColours.map((colour, i) => ({
  name: `clip${String(i + 1).padStart(2, '0')}`,
  // 3 to 6 seconds, so a feed has clips of noticeably different lengths.
  seconds: 3 + (i % 4),
  colour,
  label: String(i + 1),
}));

const avatarColours = [
  '0xff6b6b',
  '0x4dabf7',
  '0x51cf66',
  '0xfcc419',
  '0x845ef7',
  '0x22b8cf',
  '0xff922b',
  '0x94d82d',
  '0xf06595',
  '0x339af0',
  '0xcc5de8',
  '0x20c997',
];

export const AVATARS: readonly AvatarSpec[] = avatarColours.map((colour, i) => ({
  name: `avatar${String(i + 1).padStart(2, '0')}`,
  colour,
  label: String.fromCharCode(65 + i),
}));

/** Bumped whenever the generator draws the media differently, so that an old set on disk is made again. */
const MEDIA_RECIPE_VERSION = 2;

export const DEFAULT_MEDIA_DIR = path.join(__dirname, 'media', 'out', `v${MEDIA_RECIPE_VERSION}`);

export const mediaFile = {
  video: (dir: string, clip: string) => path.join(dir, 'videos', `${clip}.mp4`),
  cover: (dir: string, clip: string) => path.join(dir, 'covers', `${clip}.jpg`),
  avatar: (dir: string, avatar: string) => path.join(dir, 'avatars', `${avatar}.jpg`),
};

/** Every file the seed links to, so a start can tell whether generation is needed. */
export function expectedMediaFiles(dir: string): string[] {
  return [
    ...CLIPS.flatMap((c) => [mediaFile.video(dir, c.name), mediaFile.cover(dir, c.name)]),
    ...AVATARS.map((a) => mediaFile.avatar(dir, a.name)),
  ];
}
