/*
 * Reads the page number of a list request and wraps the rows found with the total and the
 * addresses of the neighbouring pages. `pageRequest` comes first; its `limit` and `offset` serve
 * the query, and the same object then goes to `makePage`.
 */
import type { FastifyRequest } from 'fastify';
import type { Query } from '../http';

export const PAGE_SIZE = 20;

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

export interface PageRequest {
  page: number;
  limit: number;
  offset: number;
}

const MAX_PAGE = 1_000_000;

export function pageRequest(request: FastifyRequest, size = PAGE_SIZE): PageRequest {
  const raw = (request.query as Query).page;
  const text = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  const digits = text?.trim() ?? '';
  // Past the last page is an empty page, however far past.
  const n = /^[0-9]+$/.test(digits) ? (digits.length > 7 ? MAX_PAGE : Number(digits)) : 1;
  // Page 0 is raised to 1, and text that is not all digits, such as "-2", already became 1. Page 3
  // of size 20 gives offset 40.
  const page = Math.min(Math.max(1, n), MAX_PAGE);
  return { page, limit: size, offset: (page - 1) * size };
}

/** Address of another page of the same request: every query key once (its last value), page last. */
function pageAddress(origin: string, request: FastifyRequest, page: number): string {
  const path = request.url.split('?')[0] ?? '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(request.query as Query)) {
    if (key === 'page' || value === undefined) continue;
    params.append(key, Array.isArray(value) ? (value[value.length - 1] ?? '') : value);
  }
  params.append('page', String(page));
  return `${origin}${path}?${params.toString()}`;
}

export function makePage<T>(
  origin: string,
  request: FastifyRequest,
  at: PageRequest,
  count: number,
  results: T[],
): Page<T> {
  // With 45 rows in all, offset 40 and 5 results reach the total, so there is no next page.
  const hasNext = at.offset + results.length < count && results.length > 0;
  return {
    count,
    next: hasNext ? pageAddress(origin, request, at.page + 1) : null,
    previous: at.page > 1 ? pageAddress(origin, request, at.page - 1) : null,
    results,
  };
}
