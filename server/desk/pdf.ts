// A submission as a PDF for the yard crew: pdfkit lays out text, wraps it, breaks pages and embeds JPEG and PNG, all of
// which pdf-lib would leave to us. Customer texts are drawn as text in embedded fonts: DejaVu Sans for Latin, Greek and
// Cyrillic, and Droid Sans Fallback for the scripts DejaVu lacks (Chinese, Japanese, Korean), chosen per character.
import path from 'node:path';

import { type Font, openSync } from 'fontkit';
import PDFDocument from 'pdfkit';

import type { SubmissionDetail } from './contract';
import { NURSERY_NAME, readableTime, realSizeText, scaleText, stageLabels, statusLabels } from './deskText';
import { historyNewestFirst } from './views';

const FONTS_DIR = path.join(__dirname, 'fonts');
export const FONT_FILES = {
  body: path.join(FONTS_DIR, 'DejaVuSans.ttf'),
  bold: path.join(FONTS_DIR, 'DejaVuSans-Bold.ttf'),
  wide: path.join(FONTS_DIR, 'DroidSansFallbackFull.ttf'),
} as const;

type FontName = keyof typeof FONT_FILES;

// Read once: the fonts' glyph tables tell which font draws which character.
let coverage: { body: Font; wide: Font } | null = null;
function fonts() {
  coverage ??= {
    body: openSync(FONT_FILES.body) as Font,
    wide: openSync(FONT_FILES.wide) as Font,
  };
  return coverage;
}

/** Splits a text into runs, each drawn by the first font that has its characters. */
export function fontRuns(text: string, base: 'body' | 'bold'): { font: FontName; text: string }[] {
  const { body, wide } = fonts();
  const runs: { font: FontName; text: string }[] = [];
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    const font: FontName =
      point < 0x80 || body.hasGlyphForCodePoint(point) || !wide.hasGlyphForCodePoint(point) ? base : 'wide';
    const last = runs[runs.length - 1];
    if (last && last.font === font) last.text += char;
    else runs.push({ font, text: char });
  }
  return runs;
}

/** A picture to embed, as the media store keeps it. */
export type PdfPicture = { bytes: Buffer; kind: 'jpg' | 'png' | 'webp' } | null;

export const PAGE = { size: 'A4' as const, margin: 42 };
const INK = '#1f2a1f';
export const MUTED = '#555f55';
export const RULE = '#b8c2b4';

/** Printable control characters aside, what a customer typed, with its line breaks kept. */
export function clean(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

export type Doc = PDFKit.PDFDocument;

export function write(
  doc: Doc,
  text: string,
  options: { x?: number; y?: number; width?: number; size?: number; bold?: boolean; color?: string; gap?: number },
): void {
  const runs = fontRuns(clean(text) || ' ', options.bold ? 'bold' : 'body');
  doc.fontSize(options.size ?? 10).fillColor(options.color ?? INK);
  const width = options.width ?? doc.page.width - PAGE.margin * 2;
  runs.forEach((run, index) => {
    doc.font(run.font);
    const continued = index < runs.length - 1;
    if (index === 0 && options.x !== undefined) doc.text(run.text, options.x, options.y, { width, continued });
    else doc.text(run.text, { width, continued });
  });
  if (options.gap) doc.moveDown(options.gap);
}

export function heading(doc: Doc, text: string): void {
  ensureRoom(doc, 40);
  doc.moveDown(0.6);
  write(doc, text, { x: PAGE.margin, size: 13, bold: true });
  const y = doc.y + 2;
  doc
    .moveTo(PAGE.margin, y)
    .lineTo(doc.page.width - PAGE.margin, y)
    .lineWidth(0.5)
    .strokeColor(RULE)
    .stroke();
  doc.y = y + 6;
}

export function bottom(doc: Doc): number {
  return doc.page.height - PAGE.margin;
}

export function ensureRoom(doc: Doc, height: number): void {
  if (doc.y + height > bottom(doc)) doc.addPage();
}

export function heightOf(doc: Doc, text: string, width: number, size: number): number {
  doc.font('body').fontSize(size);
  return doc.heightOfString(clean(text) || ' ', { width });
}

function facts(doc: Doc, rows: [string, string][]): void {
  const labelWidth = 120;
  const x = PAGE.margin;
  const valueWidth = doc.page.width - PAGE.margin * 2 - labelWidth;
  for (const [label, value] of rows) {
    const height = Math.max(heightOf(doc, value, valueWidth, 10), 12);
    ensureRoom(doc, height + 4);
    const y = doc.y;
    write(doc, label, { x, y, width: labelWidth - 8, color: MUTED });
    write(doc, value || '—', { x: x + labelWidth, y, width: valueWidth });
    doc.y = y + height + 4;
  }
}

type Column = TableColumn<SubmissionDetail['plants'][number]>;

const COLUMNS: Column[] = [
  { title: 'Qty', width: 36, cell: (plant) => String(plant.quantity) },
  {
    title: 'Name',
    width: 170,
    cell: (plant) => (plant.inCatalogue ? plant.name : `${plant.name} (no longer in the catalogue)`),
  },
  { title: 'Scientific name', width: 170, cell: (plant) => plant.scientificName },
  { title: 'Product id', width: 0, cell: (plant) => plant.productId },
];

// A scaled design's sheet makes room for each plant's real size, which prints in both units.
const SIZED_COLUMNS: Column[] = [
  COLUMNS[0],
  { ...COLUMNS[1], width: 120 },
  { ...COLUMNS[2], width: 115 },
  { ...COLUMNS[3], width: 70 },
  { title: 'Real size', width: 0, cell: (plant) => realSizeText(plant.realSizes) ?? '—' },
];

export type TableColumn<Row> = { title: string; width: number; cell(row: Row): string };

/**
 * A table of rows across the page, its heading row repeated on every page it
 * runs onto. The column at `fill` takes the width the others leave; `rule`
 * draws a line under the headings.
 */
export function table<Row>(
  doc: Doc,
  columns: readonly TableColumn<Row>[],
  rows: readonly Row[],
  options: { fill: number; rule: boolean },
): void {
  const tableWidth = doc.page.width - PAGE.margin * 2;
  const widths = columns.map((column) => column.width);
  widths[options.fill] = tableWidth - widths.reduce((sum, w, index) => (index === options.fill ? sum : sum + w), 0);
  const xs = widths.map((_, index) => PAGE.margin + widths.slice(0, index).reduce((sum, w) => sum + w, 0));
  const pad = 4;
  const headerRow = () => {
    const y = doc.y;
    columns.forEach((column, index) =>
      write(doc, column.title, { x: xs[index] + pad, y, width: widths[index] - pad * 2, bold: true, size: 9 }),
    );
    if (!options.rule) {
      doc.y = y + 16;
      return;
    }
    doc.y = y + 14;
    doc
      .moveTo(PAGE.margin, doc.y)
      .lineTo(PAGE.margin + tableWidth, doc.y)
      .lineWidth(0.5)
      .strokeColor(RULE)
      .stroke();
    doc.y += 3;
  };
  ensureRoom(doc, 40);
  headerRow();
  for (const row of rows) {
    const cells = columns.map((column) => column.cell(row));
    const height = Math.max(...cells.map((cell, index) => heightOf(doc, cell, widths[index] - pad * 2, 10))) + 5;
    if (doc.y + height > bottom(doc)) {
      doc.addPage();
      headerRow();
    }
    const y = doc.y;
    cells.forEach((cell, index) => write(doc, cell, { x: xs[index] + pad, y, width: widths[index] - pad * 2 }));
    doc.y = y + height;
  }
}

function plantTable(doc: Doc, detail: SubmissionDetail): void {
  const columns = detail.plants.some((plant) => realSizeText(plant.realSizes) !== null) ? SIZED_COLUMNS : COLUMNS;
  table(doc, columns, detail.plants, { fill: columns.length - 1, rule: true });
}

export function snapshot(doc: Doc, picture: PdfPicture): void {
  const width = doc.page.width - PAGE.margin * 2;
  const height = 300;
  if (picture && picture.kind !== 'webp') {
    ensureRoom(doc, height);
    const y = doc.y;
    doc.image(picture.bytes, PAGE.margin, y, { fit: [width, height], align: 'center', valign: 'center' });
    doc.y = y + height + 6;
  } else {
    write(
      doc,
      picture
        ? 'The snapshot is a WebP picture, which this sheet cannot print; open the desk to see it.'
        : 'No snapshot was stored with this design.',
      {
        x: PAGE.margin,
        color: MUTED,
        gap: 0.5,
      },
    );
  }
}

/** The submission's sheet as a PDF: contact, best time to call, snapshot with its scale, plants, comments and notes. */
export async function submissionPdf(detail: SubmissionDetail, picture: PdfPicture, printedAt: number): Promise<Buffer> {
  const doc = new PDFDocument({
    size: PAGE.size,
    margin: PAGE.margin,
    bufferPages: false,
    info: {
      Title: `Submission ${detail.id}: ${clean(detail.title) || 'Untitled design'}`,
      Author: NURSERY_NAME,
      Subject: `Design by ${clean(detail.customerName)}`,
    },
  });
  for (const [name, file] of Object.entries(FONT_FILES)) doc.registerFont(name, file);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  write(doc, `${NURSERY_NAME} · Submission ${detail.id}`, { x: PAGE.margin, y: PAGE.margin, size: 9, color: MUTED });
  write(doc, detail.title.trim() || 'Untitled design', { size: 18, bold: true });
  write(
    doc,
    `Received ${readableTime(detail.receivedAt)} · Status: ${statusLabels[detail.status]}${detail.assignee ? ` · Assigned to ${detail.assignee.name}` : ''}`,
    { size: 9, color: MUTED, gap: 0.4 },
  );

  heading(doc, 'Contact');
  const address = detail.address;
  const addressText = address
    ? [...address.street, [address.postcode, address.city].filter(Boolean).join(' '), address.region, address.country]
        .filter((line) => line.trim())
        .join('\n')
    : '';
  facts(doc, [
    ['Name', detail.customerName],
    ['Phone', detail.phone],
    ['E-mail', detail.email],
    ['Best time to call', detail.bestTimeToCall],
    ['Address', addressText],
  ]);

  heading(doc, 'The design');
  snapshot(doc, picture);
  facts(doc, [
    ['Scale', scaleText(detail.scale)],
    ...(detail.growthStage ? [['Growth', stageLabels[detail.growthStage]] as [string, string]] : []),
  ]);

  heading(doc, `Plants (${detail.plants.reduce((sum, plant) => sum + plant.quantity, 0)})`);
  if (detail.plants.length) plantTable(doc, detail);
  else write(doc, 'The design has no plants.', { x: PAGE.margin });

  if (detail.comments.trim()) {
    heading(doc, "The customer's comments");
    write(doc, detail.comments, { x: PAGE.margin });
  }

  const notes = historyNewestFirst(detail.history).filter((entry) => entry.note);
  heading(doc, 'Notes');
  if (notes.length === 0) write(doc, 'No notes yet.', { x: PAGE.margin, color: MUTED });
  for (const entry of notes) {
    ensureRoom(doc, 30);
    write(doc, `${entry.staff?.name ?? 'The customer'}, ${readableTime(entry.at)}`, {
      x: PAGE.margin,
      size: 8,
      color: MUTED,
    });
    write(doc, entry.note ?? '', { x: PAGE.margin, gap: 0.5 });
  }

  ensureRoom(doc, 20);
  doc.moveDown(1);
  write(doc, `Printed ${readableTime(printedAt)}`, { x: PAGE.margin, size: 8, color: MUTED });
  doc.end();
  return finished;
}
