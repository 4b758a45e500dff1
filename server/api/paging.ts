import { intOf } from '../util';

export interface PageRequest {
  page: number;
  size: number;
}

/** Page number and size from request values; out-of-range values fall back rather than fail, as list servers do. */
export function pageRequest(page: unknown, size: unknown, defaultSize: number, maxSize = 200): PageRequest {
  const p = intOf(page);
  const s = intOf(size);
  return {
    page: p !== undefined && p >= 1 ? p : 1,
    size: s !== undefined && s >= 1 ? Math.min(s, maxSize) : defaultSize,
  };
}

export interface Paged<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  orders: never[];
  searchCount: boolean;
  pages: number;
}

export function paged<T>(records: T[], total: number, req: PageRequest, current = req.page): Paged<T> {
  return {
    records,
    total,
    size: req.size,
    current,
    orders: [],
    searchCount: true,
    pages: Math.ceil(total / req.size),
  };
}

/** The same page with its numbers as texts, as a server that writes 64-bit numbers as strings sends them. */
export function pagedAsText<T>(p: Paged<T>): Omit<Paged<T>, 'total' | 'size' | 'current' | 'pages'> & {
  total: string;
  size: string;
  current: string;
  pages: string;
} {
  return { ...p, total: String(p.total), size: String(p.size), current: String(p.current), pages: String(p.pages) };
}
