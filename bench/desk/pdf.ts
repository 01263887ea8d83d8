// The PDF of a 40-plant submission, as the desk makes it for the yard crew: the snapshot read from disk as the media
// store keeps it, the sheet laid out and its fonts subset and embedded.
import fs from 'node:fs/promises';
import path from 'node:path';

import type { SubmissionDetail } from '../../server/desk/contract';
import { submissionPdf } from '../../server/desk/pdf';
import { type Figure, summary } from '../figures';

const SNAPSHOT = path.join(__dirname, '..', '..', 'e2e', 'fixtures', 'yard.jpg');

function fortyPlants(): SubmissionDetail {
  const receivedAt = Date.UTC(2026, 11, 1, 9, 30);
  return {
    id: 4040,
    receivedAt,
    title: 'Long border with a hedge',
    customerName: 'Zoë Łukasiewicz 李',
    phone: '+1 (503) 555-0142',
    email: 'zoe@example.com',
    city: 'Portland',
    postcode: '97201',
    bestTimeToCall: 'Weekday mornings',
    plantCount: 40,
    status: 'contacted',
    assignee: { id: 1, name: 'Alex Birch' },
    snapshotUrl: '',
    address: { street: ['12 Orchard Lane'], city: 'Portland', postcode: '97201', region: 'Oregon', country: 'US' },
    comments: 'Shade by the fence; the dog digs by the gate.',
    photoUrl: '',
    plants: Array.from({ length: 40 }, (_, index) => ({
      productId: String(100 + index),
      quantity: (index % 5) + 1,
      name: `Hydrangea macrophylla 'Nikko Blue' ${index + 1}`,
      scientificName: 'Hydrangea macrophylla',
      inCatalogue: index % 9 !== 0,
      realSizes: [{ heightCm: 60 + index * 10, spreadCm: index % 4 === 0 ? null : 40 + index * 5 }],
    })),
    scale: { referenceHeightCm: 200, cameraHeightCm: 150, referenceKind: 'door' },
    growthStage: 'three_years',
    quote: null,
    version: 3,
    history: [
      { at: receivedAt, staff: null, kind: 'received' },
      { at: receivedAt + 3_600_000, staff: { id: 1, name: 'Alex Birch' }, kind: 'note', note: 'Gate code 4411.' },
    ],
  };
}

export async function deskPdfFigures(runs = 30): Promise<Figure[]> {
  const detail = fortyPlants();
  const make = async () => submissionPdf(detail, { bytes: await fs.readFile(SNAPSHOT), kind: 'jpg' }, Date.now());
  // The first makes read the fonts and warm the code.
  for (let warm = 0; warm < 3; warm += 1) await make();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await make();
    times.push(performance.now() - started);
  }
  return [
    {
      key: 'desk.pdf40',
      label: 'PDF of a 40-plant submission',
      unit: 'ms',
      ...summary(times),
      goal: { max: 300 },
    },
  ];
}
