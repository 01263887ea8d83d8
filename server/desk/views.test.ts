import { type SubmissionStatus } from './contract';
import { readInboxQuery } from './inboxQuery';
import { submissionFixture } from './testing/submissionFixture';
import {
  chartData,
  historyNewestFirst,
  pictureSource,
  renderGlance,
  renderInbox,
  renderPrintSheet,
  renderSubmission,
} from './views';

const viewer = { name: 'Alex Birch', formToken: 'token-1' };
const publicUrl = 'http://localhost:8080';
const noFilters = { status: '', from: '', to: '', search: '' };

function inbox(overrides: Partial<Parameters<typeof renderInbox>[0]> = {}) {
  return renderInbox({
    viewer,
    publicUrl,
    rows: [submissionFixture()],
    total: 1,
    newCount: 1,
    page: 1,
    pageSize: 25,
    filters: noFilters,
    problems: [],
    ...overrides,
  });
}

function submission(detail = submissionFixture()) {
  return renderSubmission({
    viewer,
    publicUrl,
    newCount: 0,
    detail,
    assignable: [{ id: 1, name: 'Alex Birch' }],
    flash: null,
  });
}

const HOSTILE = '<img src=x onerror="alert(1)">';
const ESCAPED = '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;';

describe('customer texts are shown as text', () => {
  const fields = ['customerName', 'title', 'city', 'bestTimeToCall', 'email', 'phone'] as const;
  test.each(fields)('%s in the inbox', (field) => {
    const html = inbox({ rows: [submissionFixture({ [field]: HOSTILE })] });
    expect(html).not.toContain(HOSTILE);
    expect(html).toContain(ESCAPED);
  });
  // The page shows the city within the address, which has a case of its own below.
  test.each([...fields.filter((field) => field !== 'city'), 'comments'] as const)(
    '%s on the submission page',
    (field) => {
      const html = submission(submissionFixture({ [field]: HOSTILE }));
      expect(html).not.toContain(HOSTILE);
      expect(html).toContain(ESCAPED);
    },
  );
  test('a plant, the address and a note', () => {
    const detail = submissionFixture({
      plants: [{ productId: '9', quantity: 1, name: HOSTILE, scientificName: HOSTILE, inCatalogue: false }],
      address: { street: [HOSTILE], city: 'Portland', postcode: '97201', region: 'Oregon', country: 'US' },
      history: [{ at: 1, staff: { id: 1, name: HOSTILE }, kind: 'note', note: HOSTILE }],
    });
    const html = submission(detail);
    expect(html).not.toContain(HOSTILE);
    expect(html.split(ESCAPED).length - 1).toBe(5);
  });
  test('a plant name cannot close the charts’ data block', () => {
    const data = chartData({
      weeks: [],
      medianFirstContactMs: null,
      topPlants: [{ productId: '1', name: '</script><script>alert(1)</script>', designs: 2 }],
    });
    expect(data).not.toMatch(/<\/script/i);
    expect(JSON.parse(data).plants[0].name).toBe('</script><script>alert(1)</script>');
  });
});

describe('the status moves offered', () => {
  const offered = (status: SubmissionStatus) =>
    [...submission(submissionFixture({ status })).matchAll(/name="status" value="(\w+)"/g)].map((match) => match[1]);
  test.each<[SubmissionStatus, string[]]>([
    ['new', ['contacted']],
    ['contacted', ['quoted']],
    ['quoted', ['won', 'lost']],
    ['won', ['contacted']],
    ['lost', ['contacted']],
  ])('from %s', (status, moves) => {
    expect(offered(status)).toEqual(moves);
  });
  test('a closed submission is offered a reopening', () => {
    expect(submission(submissionFixture({ status: 'lost' }))).toContain('Contacted (reopen)');
  });
  test('every form carries the version and the form token', () => {
    const html = submission(submissionFixture({ version: 7 }));
    const forms = html.match(/<form [^>]*method="post"[\s\S]*?<\/form>/g) ?? [];
    expect(forms.length).toBeGreaterThanOrEqual(4);
    for (const form of forms) expect(form).toContain('name="formToken" value="token-1"');
    for (const form of forms.filter((one) => one.includes('/submissions/')))
      expect(form).toContain('name="version" value="7"');
  });
});

describe('paging', () => {
  const links = (html: string) => ({
    previous: /href="([^"]+)" rel="prev"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? null,
    next: /href="([^"]+)" rel="next"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? null,
    label: /Page \d+ of \d+/.exec(html)?.[0],
  });
  test.each([
    [1, 0, { previous: null, next: null, label: 'Page 1 of 1' }],
    [1, 25, { previous: null, next: null, label: 'Page 1 of 1' }],
    [1, 26, { previous: null, next: '/desk/inbox?page=2', label: 'Page 1 of 2' }],
    [2, 26, { previous: '/desk/inbox', next: null, label: 'Page 2 of 2' }],
    [2, 75, { previous: '/desk/inbox', next: '/desk/inbox?page=3', label: 'Page 2 of 3' }],
  ])('page %i of %i submissions', (page, total, expected) => {
    expect(links(inbox({ page, total }))).toEqual(expected);
  });
  test('the links keep the search', () => {
    const html = inbox({ page: 2, total: 80, filters: { status: 'new', from: '', to: '', search: '555 01' } });
    expect(links(html).next).toBe('/desk/inbox?status=new&q=555+01&page=3');
  });
  test('an empty inbox says so', () => {
    expect(inbox({ rows: [], total: 0 })).toContain('No submissions yet');
    expect(inbox({ rows: [], total: 0, filters: { ...noFilters, search: 'zz' } })).toContain('Nothing matches');
  });
});

describe('the inbox address', () => {
  test('a good query is taken whole', () => {
    const read = readInboxQuery({ status: 'quoted', from: '2026-03-01', to: '2026-03-31', q: ' 555 ', page: '3' });
    expect(read.problems).toEqual([]);
    expect(read.query).toMatchObject({ status: 'quoted', search: '555', page: 3 });
    expect(read.query.to! - read.query.from!).toBeGreaterThan(30 * 24 * 3600 * 1000);
  });
  test.each([
    [{ status: 'pending' }, 'There is no status "pending"'],
    [{ from: '2026-02-30' }, '"2026-02-30" is not a date'],
    [{ to: 'yesterday' }, '"yesterday" is not a date'],
    [{ from: '2026-05-02', to: '2026-05-01' }, 'The first day comes after the last day.'],
    [{ page: '0' }, '"0" is not a page number'],
    [{ page: 'abc' }, '"abc" is not a page number'],
    [{ page: '-1' }, '"-1" is not a page number'],
    [{ q: 'x'.repeat(101) }, 'The search is longer than 100 characters.'],
  ])('%j is refused with a clear message and the inbox unfiltered', (raw, message) => {
    const read = readInboxQuery({ status: 'new', q: 'Robin', ...raw });
    expect(read.problems.join(' ')).toContain(message);
    expect(read.query).toEqual({ page: 1, pageSize: 25 });
  });
  test('the messages are shown, and the typed search is kept in its box', () => {
    const read = readInboxQuery({ q: '<b>', page: 'abc' });
    const html = inbox({ filters: read.filters, problems: read.problems });
    expect(html).toContain('role="alert"');
    expect(html).toContain('&quot;abc&quot; is not a page number');
    expect(html).toContain('value="&lt;b&gt;"');
  });
});

describe('the frame', () => {
  test('the title carries the count of new submissions', () => {
    expect(inbox({ newCount: 3 })).toContain('<title>(3) Inbox · Quillfen Nurseries desk</title>');
    expect(inbox({ newCount: 0 })).toContain('<title>Inbox · Quillfen Nurseries desk</title>');
  });
  test('landmarks, a skip link and the member', () => {
    const html = inbox();
    for (const part of [
      '<header',
      '<nav class="desk-nav"',
      '<main id="main"',
      'href="#main"',
      'Alex Birch',
      '/desk/sign-out',
    ]) {
      expect(html).toContain(part);
    }
    expect(html).toMatch(/href="\/desk\/inbox" aria-current="page"/);
  });
});

describe('pictures', () => {
  test.each([
    ['http://localhost:8080/media/uploads/a.jpg', '/media/uploads/a.jpg'],
    ['/media/uploads/a.jpg', '/media/uploads/a.jpg'],
    ['https://elsewhere.example/media/uploads/a.jpg', null],
    ['http://localhost:8080/desk/sign-out', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s is shown as %s', (address, source) => {
    expect(pictureSource(address, publicUrl)).toBe(source);
  });
  test('the thumbnail names the design', () => {
    expect(inbox()).toMatch(
      /<img src="\/media\/uploads\/[0-9a-f]+\.jpg" alt="Snapshot of the design “Front border” by Robin Ashdown"/,
    );
  });
});

describe('the submission page', () => {
  test('contact links, the plant gone from the catalogue, and the history newest first', () => {
    const detail = submissionFixture({
      history: [
        { at: 1000, staff: null, kind: 'received' },
        { at: 2000, staff: { id: 1, name: 'Alex Birch' }, kind: 'status', from: 'new', to: 'contacted' },
        { at: 3000, staff: { id: 2, name: 'Sam Reed' }, kind: 'note', note: 'Called back' },
      ],
    });
    const html = submission(detail);
    expect(html).toContain('href="tel:+15550102030"');
    expect(html).toContain('href="mailto:robin@example.com"');
    expect(html).toMatch(/Dwarf Pine <span class="tag">No longer in the catalogue<\/span>/);
    const order = ['Sam Reed', 'Changed the status from New to Contacted', 'Submitted the design'].map((text) =>
      html.indexOf(text),
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order[0]).toBeGreaterThan(-1);
  });
  test('history entries at the same moment keep their order, newest last recorded first', () => {
    const entries = historyNewestFirst([
      { at: 5, staff: null, kind: 'status', to: 'contacted' },
      { at: 5, staff: null, kind: 'note', note: 'same moment' },
    ]);
    expect(entries.map((entry) => entry.kind)).toEqual(['note', 'status']);
  });
  test('a refused change keeps what was typed', () => {
    const html = renderSubmission({
      viewer,
      publicUrl,
      newCount: 0,
      detail: submissionFixture(),
      assignable: [],
      flash: { kind: 'refused', text: 'This submission was changed by Sam Reed.' },
      drafts: { note: 'Spoke to <them>' },
    });
    expect(html).toMatch(/role="alert"><p>This submission was changed by Sam Reed\.<\/p>/);
    expect(html).toMatch(/<textarea id="note"[^>]*>Spoke to &lt;them&gt;<\/textarea>/);
  });
});

describe('the real size on the submission page and its sheet', () => {
  const scaled = submissionFixture({
    scale: { referenceHeightCm: 200, cameraHeightCm: 150, referenceKind: 'door' },
    growthStage: 'three_years',
    plants: [
      {
        productId: '11',
        quantity: 2,
        name: 'Lavender',
        scientificName: 'Lavandula angustifolia',
        inCatalogue: true,
        realSizes: [
          { heightCm: 45, spreadCm: 40 },
          { heightCm: 50, spreadCm: 40 },
        ],
      },
      { productId: '12', quantity: 1, name: 'Dwarf Pine', scientificName: 'Pinus mugo', inCatalogue: true },
    ],
  });
  const pages = [
    ['the page', (detail: typeof scaled) => submission(detail)],
    ['the sheet', (detail: typeof scaled) => renderPrintSheet({ viewer, publicUrl, newCount: 0, detail })],
  ] as const;

  test.each(pages)('%s shows the scale, the stage and each plant’s size in both units', (_page, render) => {
    const html = render(scaled);
    expect(html).toMatch(/<dt>Scale<\/dt><dd>A door, 2 m \(6 ft 7 in\) tall; camera 1\.5 m \(4 ft 11 in\) above/);
    expect(html).toContain('<dt>Growth</dt><dd>After 3 years</dd>');
    expect(html).toContain('<th scope="col">Real size</th>');
    expect(html).toContain('45 cm–50 cm (1 ft 6 in–1 ft 8 in) tall, 40 cm (1 ft 4 in) wide');
    // A plant with no sound size says so in its cell rather than borrowing another's.
    expect(html).toMatch(/<td>12<\/td>\s*<td>—<\/td>/);
  });

  test.each(pages)('%s of a design without a scale says none was set and adds no column', (_page, render) => {
    const html = render(submissionFixture());
    expect(html).toContain('<dt>Scale</dt><dd>No scale set</dd>');
    expect(html).not.toContain('<dt>Growth</dt>');
    expect(html).not.toContain('Real size');
  });
});

describe('at a glance', () => {
  test('the numbers are in tables as well as the charts', () => {
    const html = renderGlance({
      viewer,
      newCount: 2,
      glance: {
        weeks: [{ weekStart: Date.UTC(2026, 10, 2), new: 2, contacted: 1, quoted: 0, won: 4, lost: 1 }],
        medianFirstContactMs: 26 * 3600 * 1000,
        topPlants: [{ productId: '11', name: 'Lavender', designs: 9 }],
      },
    });
    expect(html).toMatch(
      /<td class="number">2<\/td><td class="number">1<\/td><td class="number">0<\/td><td class="number">4<\/td><td class="number">1<\/td><td class="number">8<\/td>/,
    );
    expect(html).toContain('1 day 2 hours');
    expect(html).toMatch(/<th scope="row">Lavender<\/th><td>11<\/td><td class="number">9<\/td>/);
    expect(html).toContain('<script type="application/json" id="glance-data">');
    expect(html).not.toMatch(/<script>(?!<)/);
  });
});
