/** How the network image fills its box. */
export type PlaceholderFit = 'fitWidth' | 'cover' | 'fill';

/** One of the two local looks of a `PlaceholderImage`. */
export type LocalPiece =
  /** The asset at its natural size, shrunk to the box width when wider, centred. */
  | { kind: 'assetCentred'; asset: string }
  /** The asset scaled to the box width, centred (cut or letter-boxed vertically). */
  | { kind: 'assetFitWidthCentred'; asset: string }
  /** The asset stretched over the whole box. */
  | { kind: 'assetFill'; asset: string }
  /** The shared light box. */
  | { kind: 'box' };

export type PlaceholderPlan =
  { kind: 'network'; uri: string; loading: LocalPiece; error: LocalPiece } | { kind: 'local'; piece: LocalPiece };

export interface PlaceholderInput {
  imageUrl?: string | null;
  defaultStr?: string | null;
  errorStr?: string | null;
  defaultCenter?: boolean;
  errorCenter?: boolean;
}


/** Absent, empty and the literal "null" (what some servers send for a missing avatar) all mean: no image. */
export function hasUsableUrl(url: string | null | undefined): url is string {
  return url !== undefined && url !== null && url !== '' && url !== 'null';
}

function present(s: string | null | undefined): s is string {
  return s !== undefined && s !== null;
}

function defaultImage(p: PlaceholderInput): LocalPiece {
  const asset = p.defaultStr ?? '';
  return p.defaultCenter ? { kind: 'assetCentred', asset } : { kind: 'assetFill', asset };
}

function errorImage(p: PlaceholderInput): LocalPiece {
  const asset = p.errorStr ?? '';
  return p.errorCenter ? { kind: 'assetFitWidthCentred', asset } : { kind: 'assetFill', asset };
}

/** The look while the network image loads: the placeholder asset when one is named, else the light box. */
export function loadingPiece(p: PlaceholderInput): LocalPiece {
  return present(p.defaultStr) && p.defaultStr !== '' ? defaultImage(p) : { kind: 'box' };
}

/** The look after a failed load, and when there is no address at all. */
export function errorPiece(p: PlaceholderInput): LocalPiece {
  if (present(p.errorStr)) return errorImage(p);
  if (!present(p.defaultStr)) return { kind: 'box' };
  return defaultImage(p);
}

export function placeholderPlan(p: PlaceholderInput): PlaceholderPlan {
  if (hasUsableUrl(p.imageUrl))
    return { kind: 'network', uri: p.imageUrl, loading: loadingPiece(p), error: errorPiece(p) };
  return { kind: 'local', piece: errorPiece(p) };
}

/** Whether a network plan shows the same piece while loading as after a failed load. */
export function loadingShowsFailure(plan: PlaceholderPlan & { kind: 'network' }): boolean {
  const { loading: a, error: b } = plan;
  return a.kind === b.kind && (a.kind === 'box' || (b.kind !== 'box' && a.asset === b.asset));
}

/**
 * Fitting to width is "cover" for a picture relatively taller than its box and "contain" for a wider one; the
 * image loader only knows those two, so the view switches once the picture's size is known.
 */
export function fitWidthAs(imageW: number, imageH: number, boxW: number, boxH: number): 'cover' | 'contain' {
  if (!(imageW > 0 && imageH > 0 && boxW > 0 && boxH > 0)) return 'cover';
  return imageH / imageW >= boxH / boxW ? 'cover' : 'contain';
}
