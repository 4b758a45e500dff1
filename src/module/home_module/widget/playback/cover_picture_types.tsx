export interface CoverPictureProps {
  uri: string;
  /** The key the picture is cached under (the address without its changing query). */
  cacheKey: string;
  /** The video's title: what a screen reader says for the cover. */
  title: string;
}
