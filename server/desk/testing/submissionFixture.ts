// A submission as the desk's data reads one, for the views' tests: a small fixture with a plant gone from the catalogue.
import type { SubmissionDetail } from '../contract';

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
    scale: null,
    growthStage: null,
    quote: null,
    version: 0,
    history: [{ at: receivedAt, staff: null, kind: 'received' }],
    ...overrides,
  };
}
