/**
 * Makes the demo media the development server links to: short portrait H.264 clips, a JPEG cover per
 * clip (its first frame) and square JPEG avatars. Run alone with `npx tsx server/media/generate.ts`
 * or let the server run it on a start that finds files missing.
 *
 * Every file is written under a temporary name and renamed into place, so two servers (or a server
 * and a manual run) generating at once never leave a half-written file where a player would read it.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AVATARS, CLIPS, DEFAULT_MEDIA_DIR, expectedMediaFiles, mediaFile, type AvatarSpec, type ClipSpec } from '../media_catalog';

const run = promisify(execFile);

const FFMPEG = process.env.FFMPEG_PATH || '/usr/bin/ffmpeg';

const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/freefont/FreeSansBold.ttf',
];

function findFont(): string | undefined {
  return FONT_CANDIDATES.find((f) => fs.existsSync(f));
}

export interface GenerateOptions {
  dir?: string;
  /** Regenerate files that already exist. */
  force?: boolean;
  log?: (line: string) => void;
}

export function mediaIsComplete(dir: string = DEFAULT_MEDIA_DIR): boolean {
  return expectedMediaFiles(dir).every((f) => fs.existsSync(f));
}

let tempCounter = 0;
function tempNameFor(target: string): string {
  // The extension stays last because ffmpeg picks the container from it.
  const ext = path.extname(target);
  tempCounter += 1;
  return path.join(path.dirname(target), `.tmp-${process.pid}-${Date.now()}-${tempCounter}${ext}`);
}

async function ffmpeg(args: string[]): Promise<void> {
  await run(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { maxBuffer: 4 * 1024 * 1024 });
}

/** Draws a big centred label when a font is available; the colours alone still tell media apart. */
function labelFilter(font: string | undefined, label: string, size: number, yOffset: number): string[] {
  if (!font) return [];
  return [
    `drawtext=fontfile=${font}:text='${label}':fontsize=${size}:fontcolor=white:` +
      `x=(w-text_w)/2:y=(h-text_h)/2${yOffset >= 0 ? '+' : ''}${yOffset}:borderw=4:bordercolor=black@0.35`,
  ];
}

async function makeClip(dir: string, clip: ClipSpec, index: number, font: string | undefined): Promise<void> {
  const target = mediaFile.video(dir, clip.name);
  const tmp = tempNameFor(target);
  const filters = [
    // A sliding square gives every frame visible motion, so a paused or frozen player is easy to tell from a
    // playing one. (No bar along the bottom edge: it read as a broken copy of the app's own progress bar.)
    `drawbox=x='mod(t*150,400)-40':y=500:w=40:h=40:color=white@0.85:t=fill`,
    // Row of small squares, one per clip number: a pattern that differs even without a font.
    ...Array.from({ length: index + 1 }, (_, k) => `drawbox=x=${12 + k * 28}:y=24:w=20:h=20:color=white@0.7:t=fill`),
    ...labelFilter(font, clip.label, 220, -60),
  ];
  try {
    await ffmpeg([
      '-f', 'lavfi', '-i', `color=c=${clip.colour}:s=360x640:r=24:d=${clip.seconds}`,
      '-vf', filters.join(','),
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryfast', '-pix_fmt', 'yuv420p',
      '-b:v', '250k', '-maxrate', '300k', '-bufsize', '600k', '-g', '24',
      '-movflags', '+faststart', '-an', tmp,
    ]);
    fs.renameSync(tmp, target);
  } finally {
    fs.rmSync(tmp, { force: true });
  }
}

async function makeCover(dir: string, clip: ClipSpec): Promise<void> {
  const target = mediaFile.cover(dir, clip.name);
  const tmp = tempNameFor(target);
  try {
    await ffmpeg(['-i', mediaFile.video(dir, clip.name), '-frames:v', '1', '-q:v', '5', tmp]);
    fs.renameSync(tmp, target);
  } finally {
    fs.rmSync(tmp, { force: true });
  }
}

async function makeAvatar(dir: string, avatar: AvatarSpec, font: string | undefined): Promise<void> {
  const target = mediaFile.avatar(dir, avatar.name);
  const tmp = tempNameFor(target);
  const filters = [
    `drawbox=x=0:y=150:w=200:h=50:color=black@0.15:t=fill`,
    ...labelFilter(font, avatar.label, 120, -10),
  ];
  try {
    await ffmpeg([
      '-f', 'lavfi', '-i', `color=c=${avatar.colour}:s=200x200:d=1`,
      '-vf', filters.join(','), '-frames:v', '1', '-q:v', '4', tmp,
    ]);
    fs.renameSync(tmp, target);
  } finally {
    fs.rmSync(tmp, { force: true });
  }
}

/** Runs jobs a few at a time; ffmpeg is single-threaded enough at this size that this roughly divides the time. */
async function inParallel(jobs: (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: Math.min(width, jobs.length) }, async () => {
    while (next < jobs.length) {
      const job = jobs[next];
      next += 1;
      await job();
    }
  });
  await Promise.all(workers);
}

export async function generateMedia(options: GenerateOptions = {}): Promise<{ made: number }> {
  const dir = options.dir ?? DEFAULT_MEDIA_DIR;
  const log = options.log ?? (() => undefined);
  const force = options.force ?? false;
  for (const sub of ['videos', 'covers', 'avatars']) fs.mkdirSync(path.join(dir, sub), { recursive: true });
  const font = findFont();
  if (!font) log('media: no font found, clips are told apart by colour and pattern only');

  const missing = (file: string) => force || !fs.existsSync(file);
  const jobs: (() => Promise<void>)[] = [];
  let made = 0;
  CLIPS.forEach((clip, i) => {
    const needVideo = missing(mediaFile.video(dir, clip.name));
    const needCover = needVideo || missing(mediaFile.cover(dir, clip.name));
    if (!needCover) return;
    jobs.push(async () => {
      if (needVideo) await makeClip(dir, clip, i, font);
      await makeCover(dir, clip);
      made += needVideo ? 2 : 1;
    });
  });
  for (const avatar of AVATARS) {
    if (!missing(mediaFile.avatar(dir, avatar.name))) continue;
    jobs.push(async () => {
      await makeAvatar(dir, avatar, font);
      made += 1;
    });
  }
  if (jobs.length > 0) log(`media: generating ${jobs.length} item(s) in ${dir}`);
  await inParallel(jobs, Math.max(2, Math.min(6, os.cpus().length)));
  return { made };
}

if (require.main === module) {
  const force = process.argv.includes('--force');
  const started = Date.now();
  generateMedia({ force, log: (l) => console.log(l) })
    .then(({ made }) => console.log(`media: ${made} file(s) written in ${Date.now() - started} ms`))
    .catch((e: unknown) => {
      console.error('media generation failed:', e instanceof Error ? e.message : e);
      process.exitCode = 1;
    });
}
