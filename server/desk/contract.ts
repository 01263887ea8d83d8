// What the desk's parts agree on: the staff's sign-in, the submissions' data and the pages that show them are built
// apart and meet here. Times are milliseconds since the epoch.
import type { FastifyRequest } from 'fastify';

import type { QuoteRecord } from '../../src/protocol/quoteRecord';

export const DESK_PATH = '/desk';

export const submissionStatuses = ['new', 'contacted', 'quoted', 'won', 'lost'] as const;
export type SubmissionStatus = (typeof submissionStatuses)[number];

export type StaffMember = { id: number; email: string; name: string; disabled: boolean; createdAt: number };

/** A signed-in member of staff; `formToken` must come back in every form the desk posts. */
export type DeskSession = { staff: StaffMember; idHash: string; formToken: string };

/** The staff's sign-in, as the pages use it. */
export interface DeskAuth {
  /** The staff session the request's desk cookie names, or null (none, ended, expired, or its member disabled). */
  sessionOf(request: FastifyRequest): Promise<DeskSession | null>;
}

export type InboxQuery = {
  status?: SubmissionStatus;
  /** Received on or after. */
  from?: number;
  /** Received before. */
  to?: number;
  /** Part of the customer's name, phone, e-mail or postcode. */
  search?: string;
  /** 1-based. */
  page: number;
  pageSize: number;
};

export type SubmissionSummary = {
  id: number;
  receivedAt: number;
  title: string;
  customerName: string;
  phone: string;
  email: string;
  city: string;
  postcode: string;
  bestTimeToCall: string;
  plantCount: number;
  status: SubmissionStatus;
  assignee: { id: number; name: string } | null;
  /** Address of the snapshot picture, as stored. */
  snapshotUrl: string;
};

export type InboxPage = {
  rows: SubmissionSummary[];
  /** Rows matching the query, over all pages. */
  total: number;
  /** Submissions whose status is `new`, regardless of the query. */
  newCount: number;
  page: number;
  pageSize: number;
};

export type SubmissionPlant = {
  productId: string;
  quantity: number;
  /** As the catalogue has it now, else as the design stored it. */
  name: string;
  scientificName: string;
  inCatalogue: boolean;
  /** The real size each placement of it is shown at on a scaled photo; absent when none carries a sound one. */
  realSizes?: RealSize[];
};

/** How far the design's plants had grown: as planted, after three years, or mature. */
export type GrowthStage = 'now' | 'three_years' | 'mature';

/** The photo's scale as the customer set it: an upright reference of known height, and the camera's height. */
export type DeskScale = {
  referenceHeightCm: number;
  cameraHeightCm: number;
  /** What the reference is, when the customer picked one of the presets; null for a typed height. */
  referenceKind: 'door' | 'fence' | 'person' | null;
};

/** A plant's real size in centimetres. */
export type RealSize = { heightCm: number; spreadCm: number | null };

export type HistoryEntry = {
  at: number;
  /** Null for what the customer did (the submission's arrival). */
  staff: { id: number; name: string } | null;
  kind: 'received' | 'status' | 'assignee' | 'note';
  from?: string;
  to?: string;
  note?: string;
};

export type CustomerAddress = {
  street: string[];
  city: string;
  postcode: string;
  region: string;
  country: string;
};

export type SubmissionDetail = SubmissionSummary & {
  address: CustomerAddress | null;
  /** The customer's comments on the design. */
  comments: string;
  /** The yard photo as stored (the design's background). */
  photoUrl: string;
  plants: SubmissionPlant[];
  /** The photo's scale; null when the customer set none (or the design's records carry none that is sound). */
  scale: DeskScale | null;
  /** The growth stage the plants are shown at; null without a scale. */
  growthStage: GrowthStage | null;
  /** The quote the customer submitted, prices as they stood then; null for a design sent without one. */
  quote: QuoteRecord | null;
  /** Goes up by one with every change; a change names the version it was made on. */
  version: number;
  history: HistoryEntry[];
};

export type SubmissionChange = {
  /** The version the member of staff saw. */
  version: number;
  status?: SubmissionStatus;
  /** A member of staff's id, or null to unassign. */
  assigneeId?: number | null;
  note?: string;
};

export type ChangeOutcome =
  { ok: true; version: number } | { ok: false; reason: 'unknown' | 'stale' | 'invalid'; message: string };

export type WeekCounts = { weekStart: number } & Record<SubmissionStatus, number>;

export type DeskGlance = {
  /** The last 26 weeks, oldest first, each submission counted under its current status. */
  weeks: WeekCounts[];
  /** From arrival to the first change away from `new`, over the submissions contacted in that span; null if none. */
  medianFirstContactMs: number | null;
  /** The plants most often designed in, most first (at most 10). */
  topPlants: { productId: string; name: string; designs: number }[];
};

/** The submissions' data, as the pages use it; implemented on both stores. */
export interface DeskData {
  inbox(query: InboxQuery): Promise<InboxPage>;
  submission(id: number): Promise<SubmissionDetail | null>;
  change(id: number, staff: StaffMember, change: SubmissionChange): Promise<ChangeOutcome>;
  glance(now: number): Promise<DeskGlance>;
  /** Staff who may be assigned (not disabled). */
  assignableStaff(): Promise<{ id: number; name: string }[]>;
}

/** The most a note may hold. */
export const NOTE_MAX_LENGTH = 4000;
