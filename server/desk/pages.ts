// The pages staff see once signed in: at a glance, the inbox, a submission with its forms, its sheet and its PDF.
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Services } from '../context';
import { sniffPicture, uploadNamePattern } from '../media';
import { sendFile } from '../staticFiles';
import {
  DESK_PATH,
  type DeskData,
  type DeskSession,
  NOTE_MAX_LENGTH,
  type SubmissionChange,
  type SubmissionStatus,
  submissionStatuses,
} from './contract';
import type { DeskKit, DeskPages } from './deskKit';
import { statusLabels } from './deskText';
import { readInboxQuery } from './inboxQuery';
import { type PdfPicture, submissionPdf } from './pdf';
import {
  type Flash,
  pageCount,
  pictureSource,
  renderGlance,
  renderInbox,
  renderNotFound,
  renderPrintSheet,
  renderSubmission,
  submissionPath,
  type Viewer,
} from './views';

/** What the pages take from the desk's scope: its services, the staff guard and the session it found. */
export type PagesKit = Pick<DeskKit, 'services' | 'requireStaff' | 'sessionOf' | 'sendPage'>;

export const UNKNOWN_SUBMISSION = 'There is no submission with this number. It may have been typed wrong.';

const CHART_SCRIPT = path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.min.js');

function viewerOf(session: DeskSession): Viewer {
  return { name: session.staff.name, formToken: session.formToken };
}

/** A submission's number from the address, or null: digits only, as the inbox links them. */
export function submissionId(raw: string): number | null {
  if (!/^[1-9]\d{0,14}$/.test(raw)) return null;
  return Number(raw);
}

function text(body: unknown, name: string): string | undefined {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The flash after a change, named by the address it redirected to. */
export function flashOf(query: Record<string, unknown>, assignee: string | null): Flash | null {
  switch (query.done) {
    case 'status': {
      const to = query.to;
      if (typeof to !== 'string' || !(submissionStatuses as readonly string[]).includes(to)) return null;
      return {
        kind: 'done',
        text: `Status changed to ${statusLabels[to as SubmissionStatus]}.${query.note === '1' ? ' Note added.' : ''}`,
      };
    }
    case 'assignee':
      return { kind: 'done', text: assignee ? `Assigned to ${assignee}.` : 'No one is assigned now.' };
    case 'note':
      return { kind: 'done', text: 'Note added.' };
    default:
      return null;
  }
}

type FormKind = 'status' | 'assignee' | 'note';

type ReadChange = { change: SubmissionChange; problem: null } | { change: null; problem: string };

/** Reads one of the submission's forms into a change, or says what is wrong with it. */
export function readChange(kind: FormKind, body: unknown): ReadChange {
  const version = text(body, 'version') ?? '';
  if (!/^\d{1,12}$/.test(version))
    return { change: null, problem: 'This form is incomplete. Reload the page and try again.' };
  const change: SubmissionChange = { version: Number(version) };
  const note = text(body, 'note');
  if (note !== undefined && note.trim() !== '') {
    if (note.length > NOTE_MAX_LENGTH) {
      return {
        change: null,
        problem: `A note may hold at most ${NOTE_MAX_LENGTH} characters; this one has ${note.length}. Shorten it and add it again.`,
      };
    }
    change.note = note;
  }
  if (kind === 'status') {
    const status = text(body, 'status') ?? '';
    if (!(submissionStatuses as readonly string[]).includes(status)) {
      return { change: null, problem: 'Choose the status to change to.' };
    }
    change.status = status as SubmissionStatus;
  } else if (kind === 'assignee') {
    const assignee = text(body, 'assignee') ?? '';
    if (assignee === '') change.assigneeId = null;
    else if (/^[1-9]\d{0,9}$/.test(assignee)) change.assigneeId = Number(assignee);
    else return { change: null, problem: 'Choose a member of staff, or no one.' };
  } else if (change.note === undefined) {
    return { change: null, problem: 'Write the note before adding it.' };
  }
  return { change, problem: null };
}

/** The backend's own upload at `address`, read whole for a PDF; null for any other address. */
export async function snapshotFor(services: Services, address: string): Promise<PdfPicture> {
  const source = pictureSource(address, services.publicUrl);
  const name = source?.startsWith('/media/uploads/') ? source.slice('/media/uploads/'.length).split('?')[0] : null;
  if (!name || !uploadNamePattern.test(name)) return null;
  const picture = await services.media.find(name);
  if (!picture) return null;
  let bytes: Buffer;
  if (picture.where === 'file') {
    bytes = await fs.readFile(picture.file);
  } else {
    const chunks: Buffer[] = [];
    for await (const chunk of picture.read(0, picture.size - 1)) chunks.push(chunk as Buffer);
    bytes = Buffer.concat(chunks);
  }
  const kind = sniffPicture(bytes);
  return kind ? { bytes, kind: kind.extension } : null;
}

export function registerDeskPages(scope: FastifyInstance, kit: PagesKit, data: DeskData): void {
  const { services } = kit;
  const guarded = { preHandler: kit.requireStaff };
  const newCount = async () => (await data.inbox({ page: 1, pageSize: 1 })).newCount;

  const notFound = async (reply: Parameters<PagesKit['sendPage']>[0], session: DeskSession) =>
    kit.sendPage(reply, 404, renderNotFound(viewerOf(session), await newCount(), UNKNOWN_SUBMISSION));

  scope.get(`${DESK_PATH}/assets/chart.umd.min.js`, async (request, reply) => {
    const sent = await sendFile(request, reply, CHART_SCRIPT, 'public, max-age=86400', 'text/javascript');
    return sent ?? reply.code(404).type('text/plain').send('Not found');
  });

  scope.get(DESK_PATH, guarded, async (request, reply) => {
    const session = kit.sessionOf(request);
    const glance = await data.glance(services.now());
    return kit.sendPage(reply, 200, renderGlance({ viewer: viewerOf(session), newCount: await newCount(), glance }));
  });

  scope.get(`${DESK_PATH}/inbox`, guarded, async (request, reply) => {
    const session = kit.sessionOf(request);
    const { query, filters, problems } = readInboxQuery(request.query as Record<string, unknown>);
    let page = await data.inbox(query);
    const pages = pageCount(page.total, page.pageSize);
    if (page.rows.length === 0 && page.total > 0 && query.page > pages) {
      problems.push(`There is no page ${query.page}; the last page is ${pages}.`);
      page = await data.inbox({ ...query, page: pages });
    }
    return kit.sendPage(
      reply,
      200,
      renderInbox({
        viewer: viewerOf(session),
        publicUrl: services.publicUrl,
        rows: page.rows,
        total: page.total,
        newCount: page.newCount,
        page: page.page,
        pageSize: page.pageSize,
        filters,
        problems,
      }),
    );
  });

  scope.get(`${DESK_PATH}/submissions/:id`, guarded, async (request, reply) => {
    const session = kit.sessionOf(request);
    const id = submissionId((request.params as { id: string }).id);
    const detail = id === null ? null : await data.submission(id);
    if (!detail) return notFound(reply, session);
    const query = request.query as Record<string, unknown>;
    return kit.sendPage(
      reply,
      200,
      renderSubmission({
        viewer: viewerOf(session),
        publicUrl: services.publicUrl,
        newCount: await newCount(),
        detail,
        assignable: await data.assignableStaff(),
        flash: flashOf(query, detail.assignee?.name ?? null),
      }),
    );
  });

  for (const kind of ['status', 'assignee', 'note'] as const) {
    scope.post(`${DESK_PATH}/submissions/:id/${kind}`, guarded, async (request, reply) => {
      const session = kit.sessionOf(request);
      const id = submissionId((request.params as { id: string }).id);
      if (id === null) return notFound(reply, session);
      const typed = text(request.body, 'note') ?? '';
      const drafts = kind === 'note' ? { note: typed } : kind === 'status' ? { statusNote: typed } : {};
      const read = readChange(kind, request.body);
      const outcome = read.change
        ? await data.change(id, session.staff, read.change)
        : ({ ok: false, reason: 'invalid', message: read.problem } as const);
      if (outcome.ok) {
        const done = new URLSearchParams({ done: kind });
        if (kind === 'status' && read.change?.status) {
          done.set('to', read.change.status);
          if (read.change.note) done.set('note', '1');
        }
        return reply
          .code(303)
          .header('location', `${submissionPath(id)}?${done}`)
          .header('cache-control', 'no-store')
          .send();
      }
      const detail = await data.submission(id);
      if (!detail || outcome.reason === 'unknown') return notFound(reply, session);
      return kit.sendPage(
        reply,
        outcome.reason === 'stale' ? 409 : 422,
        renderSubmission({
          viewer: viewerOf(session),
          publicUrl: services.publicUrl,
          newCount: await newCount(),
          detail,
          assignable: await data.assignableStaff(),
          flash: { kind: 'refused', text: outcome.message },
          drafts,
        }),
      );
    });
  }

  scope.get(`${DESK_PATH}/submissions/:id/print`, guarded, async (request, reply) => {
    const session = kit.sessionOf(request);
    const id = submissionId((request.params as { id: string }).id);
    const detail = id === null ? null : await data.submission(id);
    if (!detail) return notFound(reply, session);
    return kit.sendPage(
      reply,
      200,
      renderPrintSheet({ viewer: viewerOf(session), publicUrl: services.publicUrl, newCount: 0, detail }),
    );
  });

  scope.get(`${DESK_PATH}/submissions/:id/pdf`, guarded, async (request, reply) => {
    const session = kit.sessionOf(request);
    const id = submissionId((request.params as { id: string }).id);
    const detail = id === null ? null : await data.submission(id);
    if (!detail) return notFound(reply, session);
    const pdf = await submissionPdf(detail, await snapshotFor(services, detail.snapshotUrl), services.now());
    return reply
      .code(200)
      .type('application/pdf')
      .header('cache-control', 'no-store')
      .header('content-disposition', `inline; filename="submission-${detail.id}.pdf"`)
      .send(pdf);
  });
}

/** The desk's pages over the submissions' data, for the desk's scope to register. */
export function deskPages(data: DeskData): DeskPages {
  return (scope, kit) => registerDeskPages(scope, kit, data);
}
