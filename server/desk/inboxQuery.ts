// The inbox's address as a query: what a person typed in the filters, checked, with a clear word for what is wrong.
import { type InboxQuery, type SubmissionStatus, submissionStatuses } from './contract';
import { dayStart, nextDayStart, statusLabels } from './deskText';

export const INBOX_PAGE_SIZE = 25;
export const SEARCH_MAX_LENGTH = 100;

/** What the filter form shows again: the fields as they were sent, so nothing typed is lost. */
export type InboxFilters = { status: string; from: string; to: string; search: string };

export type ReadInboxQuery = {
  query: InboxQuery;
  filters: InboxFilters;
  /** Why the address's query was set aside; empty when it was taken. */
  problems: string[];
};

function single(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

/**
 * Reads the inbox's query. Anything wrong sets the whole query aside, so the inbox shows unfiltered with each problem
 * named, rather than a page that silently means something else.
 */
export function readInboxQuery(raw: Record<string, unknown>): ReadInboxQuery {
  const filters: InboxFilters = {
    status: single(raw.status).trim(),
    from: single(raw.from).trim(),
    to: single(raw.to).trim(),
    search: single(raw.q).trim(),
  };
  const problems: string[] = [];
  const query: InboxQuery = { page: 1, pageSize: INBOX_PAGE_SIZE };

  if (filters.status) {
    if ((submissionStatuses as readonly string[]).includes(filters.status)) {
      query.status = filters.status as SubmissionStatus;
    } else {
      const known = submissionStatuses.map((status) => statusLabels[status]).join(', ');
      problems.push(`There is no status "${filters.status}". Choose one of ${known}.`);
    }
  }
  if (filters.from) {
    const from = dayStart(filters.from);
    if (from === null) problems.push(`"${filters.from}" is not a date. Give the first day as YYYY-MM-DD.`);
    else query.from = from;
  }
  if (filters.to) {
    const to = dayStart(filters.to);
    if (to === null) problems.push(`"${filters.to}" is not a date. Give the last day as YYYY-MM-DD.`);
    else query.to = nextDayStart(to);
  }
  if (query.from !== undefined && query.to !== undefined && query.from >= query.to) {
    problems.push('The first day comes after the last day.');
  }
  if (filters.search.length > SEARCH_MAX_LENGTH) {
    problems.push(`The search is longer than ${SEARCH_MAX_LENGTH} characters.`);
  } else if (filters.search) {
    query.search = filters.search;
  }
  const page = single(raw.page).trim();
  if (page) {
    if (/^[1-9]\d{0,5}$/.test(page)) query.page = Number(page);
    else problems.push(`"${page}" is not a page number. Pages are numbered from 1.`);
  }

  if (problems.length > 0) return { query: { page: 1, pageSize: INBOX_PAGE_SIZE }, filters, problems };
  return { query, filters, problems };
}

/** The inbox's address for another page of the same query. */
export function inboxAddress(base: string, filters: InboxFilters, page: number): string {
  const params = new URLSearchParams();
  if (filters.status) params.set('status', filters.status);
  if (filters.from) params.set('from', filters.from);
  if (filters.to) params.set('to', filters.to);
  if (filters.search) params.set('q', filters.search);
  if (page > 1) params.set('page', String(page));
  const query = params.toString();
  return query ? `${base}?${query}` : base;
}
