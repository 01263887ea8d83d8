// The shared design as a PDF to download or mail: the snapshot, the plants with their quantities and, when the page
// shows prices, the quote. Drawn with the desk's fonts and text helpers.
import PDFDocument from 'pdfkit';

import type { SharedDesign } from './shareData';
import { leftOutText, nurseryContact } from './shareText';
import {
  clean,
  type Doc,
  type PdfPicture,
  ensureRoom,
  FONT_FILES,
  heading,
  MUTED,
  PAGE,
  table,
  type TableColumn,
  write,
} from '../desk/pdf';

type Column = TableColumn<SharedDesign['plants'][number]>;

function columnsFor(design: SharedDesign): Column[] {
  const name: Column = {
    title: 'Plant',
    width: 0,
    cell: (plant) => (plant.scientificName ? `${plant.name} (${plant.scientificName})` : plant.name),
  };
  const quantity: Column = { title: 'Qty', width: 40, cell: (plant) => String(plant.quantity) };
  if (!design.quote) return [quantity, name];
  return [
    quantity,
    name,
    { title: 'Unit price', width: 90, cell: (plant) => plant.unit ?? 'price on request' },
    { title: 'Line total', width: 90, cell: (plant) => plant.line ?? '—' },
  ];
}

function plantTable(doc: Doc, design: SharedDesign): void {
  table(doc, columnsFor(design), design.plants, { fill: 1, rule: false });
}

function picture(doc: Doc, snapshot: PdfPicture): void {
  const width = doc.page.width - PAGE.margin * 2;
  const height = 320;
  if (snapshot && snapshot.kind !== 'webp') {
    ensureRoom(doc, height);
    const y = doc.y;
    doc.image(snapshot.bytes, PAGE.margin, y, { fit: [width, height], align: 'center', valign: 'center' });
    doc.y = y + height + 6;
  } else {
    write(doc, snapshot ? 'The snapshot can be seen on the design’s page.' : 'This design has no snapshot.', {
      x: PAGE.margin,
      color: MUTED,
      gap: 0.5,
    });
  }
}

export async function sharedDesignPdf(design: SharedDesign, snapshot: PdfPicture): Promise<Buffer> {
  const doc = new PDFDocument({
    size: PAGE.size,
    margin: PAGE.margin,
    info: { Title: clean(design.title), Author: design.nursery.name },
  });
  for (const [name, file] of Object.entries(FONT_FILES)) doc.registerFont(name, file);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  write(doc, design.nursery.name, { x: PAGE.margin, y: PAGE.margin, size: 9, color: MUTED });
  write(doc, design.title, { size: 18, bold: true, gap: 0.4 });
  picture(doc, snapshot);

  const count = design.plants.reduce((sum, plant) => sum + plant.quantity, 0);
  heading(doc, `Plants (${count})`);
  if (design.plants.length) plantTable(doc, design);
  else write(doc, 'The design has no plants.', { x: PAGE.margin });
  if (design.quote) {
    ensureRoom(doc, 40);
    doc.moveDown(0.5);
    write(doc, `Total: ${design.quote.total}`, { x: PAGE.margin, size: 12, bold: true });
    if (design.quote.leftOut > 0) write(doc, leftOutText(design.quote.leftOut), { x: PAGE.margin, color: MUTED });
  }

  heading(doc, design.nursery.name);
  for (const line of nurseryContact(design.nursery)) write(doc, line, { x: PAGE.margin });
  doc.end();
  return finished;
}
