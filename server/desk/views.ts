// One typed render function per desk page. The templates only print what these prepare, and eta escapes every
// interpolation, so a customer's text is shown as text wherever it lands.
import {
  DESK_PATH,
  type DeskGlance,
  type HistoryEntry,
  NOTE_MAX_LENGTH,
  type SubmissionDetail,
  type SubmissionStatus,
  type SubmissionSummary,
  submissionStatuses,
} from './contract';
import { SIGN_OUT_PATH } from './deskAddresses';
import {
  machineTime,
  NURSERY_NAME,
  pageTitle,
  readableDate,
  readableSpan,
  readableTime,
  realSizeText,
  scaleText,
  stageLabels,
  statusLabels,
  statusMoves,
} from './deskText';
import { deskViews as eta } from './deskViews';
import { inboxAddress, type InboxFilters } from './inboxQuery';

export function submissionPath(id: number): string {
  return `${DESK_PATH}/submissions/${id}`;
}

/** Who is signed in, as the frame shows them. */
export type Viewer = { name: string; formToken: string };

type Frame = {
  title: string;
  nursery: string;
  viewer: Viewer;
  nav: 'glance' | 'inbox' | null;
  deskPath: string;
  signOutPath: string;
};

function frame(page: string, newCount: number, viewer: Viewer, nav: Frame['nav']): Frame {
  return {
    title: pageTitle(page, newCount),
    nursery: NURSERY_NAME,
    viewer,
    nav,
    deskPath: DESK_PATH,
    signOutPath: SIGN_OUT_PATH,
  };
}

/**
 * A picture's address as the desk's pages may load it: the media the backend itself serves, by path, since the
 * desk's content policy loads pictures from its own origin only. Anything else is not shown.
 */
export function pictureSource(address: string, publicUrl: string): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, `${publicUrl}/`);
  } catch {
    return null;
  }
  if (url.origin !== new URL(publicUrl).origin || !url.pathname.startsWith('/media/')) return null;
  return `${url.pathname}${url.search}`;
}

function describeDesign(summary: Pick<SubmissionSummary, 'title' | 'customerName'>): string {
  const title = summary.title.trim() || 'Untitled design';
  return `Snapshot of the design “${title}” by ${summary.customerName.trim() || 'the customer'}`;
}

function plantsLabel(count: number): string {
  return count === 1 ? '1 plant' : `${count} plants`;
}

type Moment = { iso: string; text: string };

function moment(at: number): Moment {
  return { iso: machineTime(at), text: readableTime(at) };
}

// ---- inbox

export type InboxViewInput = {
  viewer: Viewer;
  publicUrl: string;
  rows: SubmissionSummary[];
  total: number;
  newCount: number;
  page: number;
  pageSize: number;
  filters: InboxFilters;
  /** Why the query in the address was set aside, or a page past the end. */
  problems: string[];
};

export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

export function renderInbox(input: InboxViewInput): string {
  const base = `${DESK_PATH}/inbox`;
  const pages = pageCount(input.total, input.pageSize);
  const filtered =
    input.problems.length === 0 &&
    Boolean(input.filters.status || input.filters.from || input.filters.to || input.filters.search);
  // A query that was set aside is not carried into the paging links.
  const kept: InboxFilters = input.problems.length > 0 ? { status: '', from: '', to: '', search: '' } : input.filters;
  return eta.render('./inbox', {
    ...frame('Inbox', input.newCount, input.viewer, 'inbox'),
    base,
    filters: input.filters,
    statusOptions: [
      {
        value: '',
        label: 'Any status',
        selected: !submissionStatuses.includes(input.filters.status as SubmissionStatus),
      },
      ...submissionStatuses.map((status) => ({
        value: status,
        label: statusLabels[status],
        selected: input.filters.status === status,
      })),
    ],
    problems: input.problems,
    total: input.total,
    filtered,
    page: input.page,
    pages,
    previous: input.page > 1 ? inboxAddress(base, kept, input.page - 1) : null,
    next: input.page < pages ? inboxAddress(base, kept, input.page + 1) : null,
    rows: input.rows.map((row) => ({
      href: submissionPath(row.id),
      thumb: pictureSource(row.snapshotUrl, input.publicUrl),
      alt: describeDesign(row),
      title: row.title.trim() || 'Untitled design',
      customerName: row.customerName,
      phone: row.phone,
      email: row.email,
      city: row.city,
      bestTimeToCall: row.bestTimeToCall,
      plants: plantsLabel(row.plantCount),
      received: moment(row.receivedAt),
      status: row.status,
      statusLabel: statusLabels[row.status],
      assignee: row.assignee?.name ?? null,
    })),
  });
}

// ---- a submission

export type Flash = { kind: 'done' | 'refused'; text: string };

export type SubmissionViewInput = {
  viewer: Viewer;
  publicUrl: string;
  newCount: number;
  detail: SubmissionDetail;
  assignable: { id: number; name: string }[];
  flash: Flash | null;
  /** What the member had typed when a change was refused, put back in its box. */
  drafts?: { statusNote?: string; note?: string };
};

function historyLine(entry: HistoryEntry): { who: string; what: string; note: string | null; at: Moment } {
  const who = entry.staff?.name ?? 'The customer';
  const label = (value: string | undefined) =>
    value && value in statusLabels ? statusLabels[value as SubmissionStatus] : (value ?? '');
  let what: string;
  switch (entry.kind) {
    case 'received':
      what = 'Submitted the design';
      break;
    case 'status':
      what = entry.from
        ? `Changed the status from ${label(entry.from)} to ${label(entry.to)}`
        : `Set the status to ${label(entry.to)}`;
      break;
    case 'assignee':
      what = entry.to ? `Assigned it to ${entry.to}` : 'Took the assignment off';
      break;
    case 'note':
      what = 'Added a note';
      break;
  }
  return { who, what, note: entry.note ?? null, at: moment(entry.at) };
}

/** The history newest first, so that the latest change is the first thing read. */
export function historyNewestFirst(history: HistoryEntry[]): HistoryEntry[] {
  return history
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.at - a.entry.at || b.index - a.index)
    .map(({ entry }) => entry);
}

function addressLines(detail: SubmissionDetail): string[] {
  const address = detail.address;
  if (!address) return [];
  const place = [address.postcode, address.city].filter((part) => part.trim()).join(' ');
  return [...address.street, place, address.region, address.country].filter((line) => line.trim() !== '');
}

function telHref(phone: string): string | null {
  const dialled = phone.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

function mailHref(email: string): string | null {
  return /^[^\s@]+@[^\s@]+$/.test(email.trim())
    ? `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`
    : null;
}

/** An amount of a submitted quote as the desk writes money ("$1,234.50"). */
function moneyText(minor: number, currency: string): string {
  const format = new Intl.NumberFormat('en-US', { style: 'currency', currency });
  return format.format(minor / 10 ** (format.resolvedOptions().maximumFractionDigits ?? 2));
}

function quoteModel(quote: SubmissionDetail['quote']) {
  if (quote === null) return null;
  const onRequest = quote.lines.filter((line) => line.line_total_minor === null);
  const plantsOnRequest = onRequest.reduce((sum, line) => sum + line.quantity, 0);
  return {
    lines: quote.lines.map((line) => ({
      productId: line.product_id,
      name: line.name,
      quantity: line.quantity,
      unitPrice: line.unit_price_minor === null ? PRICE_ON_REQUEST : moneyText(line.unit_price_minor, quote.currency),
      lineTotal: line.line_total_minor === null ? PRICE_ON_REQUEST : moneyText(line.line_total_minor, quote.currency),
    })),
    total: moneyText(quote.total_minor, quote.currency),
    leftOut: quote.left_out
      ? `The total leaves out ${plantsOnRequest === 1 ? '1 plant' : `${plantsOnRequest} plants`} at price on request`
      : null,
  };
}

const PRICE_ON_REQUEST = 'price on request';

function submissionModel(input: SubmissionViewInput) {
  const { detail } = input;
  return {
    id: detail.id,
    href: submissionPath(detail.id),
    heading: detail.title.trim() || 'Untitled design',
    snapshot: pictureSource(detail.snapshotUrl, input.publicUrl),
    snapshotAlt: describeDesign(detail),
    photo: pictureSource(detail.photoUrl, input.publicUrl),
    photoAlt: `The customer's photo behind the design “${detail.title.trim() || 'Untitled design'}”`,
    customerName: detail.customerName,
    phone: detail.phone,
    tel: telHref(detail.phone),
    email: detail.email,
    mailto: mailHref(detail.email),
    bestTimeToCall: detail.bestTimeToCall,
    address: addressLines(detail),
    comments: detail.comments,
    received: moment(detail.receivedAt),
    status: detail.status,
    statusLabel: statusLabels[detail.status],
    assignee: detail.assignee,
    plants: detail.plants.map((plant) => ({ ...plant, realSize: realSizeText(plant.realSizes) })),
    showSizes: detail.plants.some((plant) => realSizeText(plant.realSizes) !== null),
    scale: scaleText(detail.scale),
    growth: detail.growthStage ? stageLabels[detail.growthStage] : null,
    plantTotal: detail.plants.reduce((sum, plant) => sum + plant.quantity, 0),
    quote: quoteModel(detail.quote),
    history: historyNewestFirst(detail.history).map(historyLine),
    version: detail.version,
  };
}

export function renderSubmission(input: SubmissionViewInput): string {
  const model = submissionModel(input);
  return eta.render('./submission', {
    ...frame(model.heading, input.newCount, input.viewer, null),
    ...model,
    flash: input.flash,
    moves: statusMoves(input.detail.status).map((status) => ({
      value: status,
      label:
        input.detail.status === 'won' || input.detail.status === 'lost'
          ? `${statusLabels[status]} (reopen)`
          : statusLabels[status],
    })),
    assignable: input.assignable.map((member) => ({
      ...member,
      selected: input.detail.assignee?.id === member.id,
    })),
    noteMax: NOTE_MAX_LENGTH,
    statusNote: input.drafts?.statusNote ?? '',
    note: input.drafts?.note ?? '',
    printHref: `${submissionPath(input.detail.id)}/print`,
    pdfHref: `${submissionPath(input.detail.id)}/pdf`,
  });
}

export function renderPrintSheet(input: Omit<SubmissionViewInput, 'assignable' | 'flash' | 'drafts'>): string {
  const model = submissionModel({ ...input, assignable: [], flash: null });
  return eta.render('./print', {
    ...model,
    title: `Submission ${model.id}: ${model.heading} · ${NURSERY_NAME} desk`,
    nursery: NURSERY_NAME,
    notes: model.history.filter((line) => line.note !== null),
    printed: moment(Date.now()),
  });
}

// ---- at a glance

export type GlanceViewInput = { viewer: Viewer; newCount: number; glance: DeskGlance };

/** The charts' numbers, for the page's script; `<` is escaped so that no text can close the script block. */
export function chartData(glance: DeskGlance): string {
  const data = {
    weeks: glance.weeks.map((week) => readableDate(week.weekStart)),
    series: submissionStatuses.map((status) => ({
      status,
      label: statusLabels[status],
      counts: glance.weeks.map((week) => week[status]),
    })),
    plants: glance.topPlants.map((plant) => ({ name: plant.name, designs: plant.designs })),
  };
  return JSON.stringify(data).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

export function renderGlance(input: GlanceViewInput): string {
  const { glance } = input;
  const total = glance.weeks.reduce(
    (sum, week) => sum + submissionStatuses.reduce((inWeek, status) => inWeek + week[status], 0),
    0,
  );
  return eta.render('./glance', {
    ...frame('At a glance', input.newCount, input.viewer, 'glance'),
    statuses: submissionStatuses.map((status) => ({ status, label: statusLabels[status] })),
    weeks: glance.weeks.map((week) => ({
      iso: machineTime(week.weekStart),
      text: readableDate(week.weekStart),
      counts: submissionStatuses.map((status) => week[status]),
      total: submissionStatuses.reduce((sum, status) => sum + week[status], 0),
    })),
    total,
    median: glance.medianFirstContactMs === null ? null : readableSpan(glance.medianFirstContactMs),
    topPlants: glance.topPlants,
    chartData: chartData(glance),
  });
}

// ---- refusals

export function renderNotFound(viewer: Viewer | null, newCount: number, message: string): string {
  return eta.render('./notFound', {
    ...frame('Not found', newCount, viewer ?? { name: '', formToken: '' }, null),
    signedIn: viewer !== null,
    message,
    inboxHref: `${DESK_PATH}/inbox`,
  });
}

export function renderRefusal(viewer: Viewer | null, heading: string, message: string): string {
  return eta.render('./notFound', {
    ...frame(heading, 0, viewer ?? { name: '', formToken: '' }, null),
    signedIn: viewer !== null,
    heading,
    message,
    inboxHref: `${DESK_PATH}/inbox`,
  });
}
