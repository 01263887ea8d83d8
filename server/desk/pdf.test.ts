import { fontRuns, submissionPdf } from './pdf';
import { pdfPages as pagesOf } from './testing/pdfText';
import { submissionFixture } from './testing/submissionFixture';

function plants(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    productId: `P-${index + 1}`,
    quantity: (index % 4) + 1,
    name: `Garden plant ${index + 1}`,
    scientificName: `Planta hortensis ${index + 1}`,
    inCatalogue: true,
  }));
}

describe('the submission as a PDF', () => {
  test('is a PDF whose text holds the plants, the contact and the notes', async () => {
    const detail = submissionFixture({
      history: [
        { at: 1000, staff: null, kind: 'received' },
        { at: 2000, staff: { id: 1, name: 'Alex Birch' }, kind: 'note', note: 'Gate code 4411' },
      ],
    });
    const pdf = await submissionPdf(detail, null, Date.now());
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Words wrapped onto the next line read as one line here.
    const text = (await pagesOf(pdf)).join(' ').replace(/\s+/g, ' ');
    for (const part of [
      'Lavender',
      'Lavandula angustifolia',
      'Dwarf Pine (no longer in the catalogue)',
      'Robin Ashdown',
      'Weekday mornings',
      'Gate code 4411',
      'Alex Birch',
    ]) {
      expect(text).toContain(part);
    }
  });

  test('a 40-plant list flows onto a second page, its heading repeated', async () => {
    const pages = await pagesOf(await submissionPdf(submissionFixture({ plants: plants(40) }), null, Date.now()));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    const all = pages.join('\n');
    for (let index = 1; index <= 40; index += 1) expect(all).toContain(`Garden plant ${index}`);
    expect(pages[0]).not.toContain('Garden plant 40');
    expect(pages[pages.length - 1]).toContain('Garden plant 40');
    expect(pages[1]).toContain('Scientific name');
  });

  test('a scaled design prints its scale, its stage and each plant’s real size in both units', async () => {
    const detail = submissionFixture({
      scale: { referenceHeightCm: 170, cameraHeightCm: 150, referenceKind: 'person' },
      growthStage: 'mature',
      plants: [{ ...plants(1)[0], realSizes: [{ heightCm: 1200, spreadCm: 800 }] }],
    });
    const text = (await pagesOf(await submissionPdf(detail, null, Date.now()))).join(' ').replace(/\s+/g, ' ');
    expect(text).toContain('A person, 1.7 m (5 ft 7 in) tall; camera 1.5 m (4 ft 11 in) above the ground');
    expect(text).toContain('Growth Mature');
    expect(text).toContain('Real size');
    expect(text).toContain('12 m (39 ft) tall, 8 m (26 ft) wide');
  });

  test('a design without a scale says so and prints no size column', async () => {
    const text = (await pagesOf(await submissionPdf(submissionFixture(), null, Date.now()))).join(' ');
    expect(text).toContain('No scale set');
    expect(text).not.toContain('Real size');
    expect(text).not.toContain('Growth');
  });

  test('customer texts in any script print as themselves, markup included', async () => {
    const detail = submissionFixture({
      customerName: 'Zoë Łukasiewicz 李',
      comments: '<b>Ни шагу</b> — 庭の木',
      bestTimeToCall: 'Après 17 h',
    });
    const text = (await pagesOf(await submissionPdf(detail, null, Date.now()))).join('\n');
    expect(text).toContain('Zoë Łukasiewicz 李');
    expect(text).toContain('<b>Ни шагу</b> — 庭の木');
    expect(text).toContain('Après 17 h');
  });

  test('each character is drawn by a font that has it', () => {
    expect(fontRuns('Zoë Łukasiewicz 李', 'body')).toEqual([
      { font: 'body', text: 'Zoë Łukasiewicz ' },
      { font: 'wide', text: '李' },
    ]);
    expect(fontRuns('Bold 字', 'bold').map((run) => run.font)).toEqual(['bold', 'wide']);
  });
});
