// A small in-memory DeskData for the pages' tests: the contract's behaviour in a few lines, nothing of either store.
import {
  type ChangeOutcome,
  type DeskData,
  type DeskGlance,
  type InboxPage,
  type InboxQuery,
  NOTE_MAX_LENGTH,
  type StaffMember,
  type SubmissionChange,
  type SubmissionDetail,
  type SubmissionStatus,
} from '../contract';
import { statusLabels, statusMoves } from '../deskText';

export const HOUR = 60 * 60 * 1000;

export function staffMember(id: number, name: string): StaffMember {
  return {
    id,
    email: `${name.toLowerCase().replace(/\W+/g, '.')}@quillfen.example`,
    name,
    disabled: false,
    createdAt: 0,
  };
}

let nextId = 100;

export function submissionFixture(overrides: Partial<SubmissionDetail> = {}): SubmissionDetail {
  const id = overrides.id ?? nextId++;
  const receivedAt = overrides.receivedAt ?? Date.UTC(2026, 11, 1, 9, 30);
  return {
    id,
    receivedAt,
    title: 'Front border',
    customerName: 'Robin Ashdown',
    phone: '+1 (555) 010-2030',
    email: 'robin@example.com',
    city: 'Portland',
    postcode: '97201',
    bestTimeToCall: 'Weekday mornings',
    plantCount: 2,
    status: 'new',
    assignee: null,
    snapshotUrl: 'http://localhost:8080/media/uploads/0123456789abcdef0123456789abcdef.jpg',
    address: {
      street: ['12 Orchard Lane', 'Unit 4'],
      city: 'Portland',
      postcode: '97201',
      region: 'Oregon',
      country: 'US',
    },
    comments: 'Shade near the fence.',
    photoUrl: '',
    plants: [
      { productId: '11', quantity: 3, name: 'Lavender', scientificName: 'Lavandula angustifolia', inCatalogue: true },
      { productId: '12', quantity: 1, name: 'Dwarf Pine', scientificName: 'Pinus mugo', inCatalogue: false },
    ],
    version: 0,
    history: [{ at: receivedAt, staff: null, kind: 'received' }],
    ...overrides,
  };
}

export class FixtureDeskData implements DeskData {
  readonly staff: StaffMember[];
  readonly rows: SubmissionDetail[];
  glanceValue: DeskGlance = { weeks: [], medianFirstContactMs: null, topPlants: [] };
  readonly queries: InboxQuery[] = [];

  constructor(rows: SubmissionDetail[], staff: StaffMember[] = [staffMember(1, 'Alex Birch')]) {
    this.rows = rows;
    this.staff = staff;
  }

  async inbox(query: InboxQuery): Promise<InboxPage> {
    this.queries.push(query);
    const needle = query.search?.toLowerCase();
    const matching = this.rows
      .filter((row) => !query.status || row.status === query.status)
      .filter((row) => query.from === undefined || row.receivedAt >= query.from)
      .filter((row) => query.to === undefined || row.receivedAt < query.to)
      .filter(
        (row) =>
          !needle ||
          [row.customerName, row.phone, row.email, row.postcode].some((text) => text.toLowerCase().includes(needle)),
      )
      .sort((a, b) => b.receivedAt - a.receivedAt);
    const start = (query.page - 1) * query.pageSize;
    return {
      rows: matching.slice(start, start + query.pageSize),
      total: matching.length,
      newCount: this.rows.filter((row) => row.status === 'new').length,
      page: query.page,
      pageSize: query.pageSize,
    };
  }

  async submission(id: number): Promise<SubmissionDetail | null> {
    const row = this.rows.find((candidate) => candidate.id === id);
    return row ? structuredClone(row) : null;
  }

  async change(id: number, staff: StaffMember, change: SubmissionChange): Promise<ChangeOutcome> {
    const row = this.rows.find((candidate) => candidate.id === id);
    if (!row) return { ok: false, reason: 'unknown', message: 'There is no such submission.' };
    if (change.version !== row.version) {
      const last = row.history[row.history.length - 1];
      return {
        ok: false,
        reason: 'stale',
        message: `This submission was changed by ${last?.staff?.name ?? 'someone'}; reload it to see the change.`,
      };
    }
    if (change.note !== undefined && (change.note.trim() === '' || change.note.length > NOTE_MAX_LENGTH)) {
      return { ok: false, reason: 'invalid', message: `A note holds 1 to ${NOTE_MAX_LENGTH} characters.` };
    }
    const at = Date.now();
    const who = { id: staff.id, name: staff.name };
    if (change.status !== undefined) {
      if (!statusMoves(row.status).includes(change.status)) {
        return {
          ok: false,
          reason: 'invalid',
          message: `A submission cannot go from ${statusLabels[row.status]} to ${statusLabels[change.status]}.`,
        };
      }
      row.history.push({ at, staff: who, kind: 'status', from: row.status, to: change.status });
      row.status = change.status as SubmissionStatus;
    }
    if (change.assigneeId !== undefined) {
      const member = change.assigneeId === null ? null : this.staff.find((one) => one.id === change.assigneeId);
      if (member === undefined) return { ok: false, reason: 'invalid', message: 'There is no such member of staff.' };
      row.history.push({ at, staff: who, kind: 'assignee', from: row.assignee?.name, to: member?.name });
      row.assignee = member ? { id: member.id, name: member.name } : null;
    }
    if (change.note !== undefined) row.history.push({ at, staff: who, kind: 'note', note: change.note });
    row.version += 1;
    return { ok: true, version: row.version };
  }

  async glance(): Promise<DeskGlance> {
    return this.glanceValue;
  }

  async assignableStaff(): Promise<{ id: number; name: string }[]> {
    return this.staff.filter((member) => !member.disabled).map(({ id, name }) => ({ id, name }));
  }
}
