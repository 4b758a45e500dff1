/** Rectangles in the tab bar's coordinates; `bottom` is larger than `top`. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface UnderlineSpec {
  /** Line thickness, also the stroke width. */
  thickness: number;
  /** Fixed visible length of the line, whatever the label width. */
  indicatorWidth: number;
  insets?: EdgeInsets;
}

/**
 * The rectangle the stroke runs along: a fixed-length strip centred under the tab, pulled in by half the
 * thickness on every side because the round caps add that much back at each end.
 */
export function indicatorRectFor(tab: Rect, spec: UnderlineSpec): Rect {
  const insets = spec.insets ?? ZERO_INSETS;
  const r = {
    left: tab.left + insets.left,
    top: tab.top + insets.top,
    right: tab.right - insets.right,
    bottom: tab.bottom - insets.bottom,
  };
  const t = spec.thickness;
  const left = (r.left + r.right) / 2 - spec.indicatorWidth / 2;
  const strip = { left, right: left + spec.indicatorWidth, top: r.bottom - t, bottom: r.bottom };
  return { left: strip.left + t / 2, right: strip.right - t / 2, top: strip.top + t / 2, bottom: strip.bottom - t / 2 };
}

/** The stroke itself: from `x0` to `x1` at height `y`, `thickness` wide, with round caps. */
export interface UnderlineStroke {
  x0: number;
  x1: number;
  y: number;
  thickness: number;
}

export function underlineStroke(tab: Rect, spec: UnderlineSpec): UnderlineStroke {
  const r = indicatorRectFor(tab, spec);
  return { x0: r.left, x1: r.right, y: r.bottom, thickness: spec.thickness };
}

/** What is actually painted, caps included: the box a view draws as a fully rounded bar. */
export function visibleUnderline(tab: Rect, spec: UnderlineSpec): Rect {
  const s = underlineStroke(tab, spec);
  const h = s.thickness / 2;
  return { left: s.x0 - h, right: s.x1 + h, top: s.y - h, bottom: s.y + h };
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Moves the indicator between two tabs while the pager is between pages. */
export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** A standard underline (line and insets) to blend with, as when a tab bar changes indicator style. */
export interface StandardUnderline {
  kind: 'underline';
  thickness: number;
  color: string;
  insets: EdgeInsets;
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

function asUnderline(d: { kind: string } | null | undefined): StandardUnderline | null {
  return d && d.kind === 'underline' ? (d as StandardUnderline) : null;
}

/** Line thickness and insets, the two things an underline blends. */
export interface UnderlineLine {
  thickness: number;
  insets: EdgeInsets;
}

function blendLines(a: UnderlineLine, b: UnderlineLine, t: number): UnderlineLine {
  return { thickness: lerp(a.thickness, b.thickness, t), insets: lerpInsets(a.insets, b.insets, t) };
}

function lineOf(spec: UnderlineSpec): UnderlineLine {
  return { thickness: spec.thickness, insets: spec.insets ?? ZERO_INSETS };
}

/** Blends the thickness and insets from a standard underline towards this one; any other decoration: none. */
export function lerpFromUnderline(
  a: { kind: string } | null | undefined,
  spec: UnderlineSpec,
  t: number,
): UnderlineLine | null {
  const from = asUnderline(a);
  return from ? blendLines(from, lineOf(spec), t) : null;
}

/** The mirror image: from this indicator towards a standard underline `b`. */
export function lerpToUnderline(
  b: { kind: string } | null | undefined,
  spec: UnderlineSpec,
  t: number,
): UnderlineLine | null {
  const to = asUnderline(b);
  return to ? blendLines(lineOf(spec), to, t) : null;
}
