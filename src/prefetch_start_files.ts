/** The bundler's way to fetch a file that `import()` will ask for, without running it yet. */
declare function __prefetchImport(path: string): void;

/**
 * Asks at once for the files start-up imports one after the other (see `main.tsx`), so that each is there when its
 * turn comes.
 */
export function prefetchStartFiles(): void {
  __prefetchImport('./platform/real/video_player_install');
  __prefetchImport('./app_ui');
  __prefetchImport('./router/route_screens');
  __prefetchImport('./app_root');
}
