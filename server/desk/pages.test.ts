import { NOTE_MAX_LENGTH } from './contract';
import { deskBrowser, type DeskBrowser, signedInMember } from '../testing/deskClient';
import { addCustomer, addDesign } from '../testing/deskFixtures';
import { newClient, registerCustomer, rowCount, startTestServer, type TestServer } from '../testing/harness';
import { pdfPages } from './testing/pdfText';

let harness: TestServer;
let alex: { browser: DeskBrowser; formToken: string };
let sam: { browser: DeskBrowser; formToken: string };
let serial = 0;

beforeAll(async () => {
  harness = await startTestServer();
  alex = await signedInMember(harness, 'alex.pages@quillfen.example', 'Alex Birch');
  sam = await signedInMember(harness, 'sam.pages@quillfen.example', 'Sam Reed');
});
afterAll(() => harness.close());

async function submission(overrides: { firstname?: string; title?: string; design_type?: string } = {}) {
  serial += 1;
  const customerId = await addCustomer(harness.server.store, {
    firstname: overrides.firstname ?? 'Robin',
    email: `robin.${serial}@example.com`,
  });
  return addDesign(harness.server.store, {
    customerId,
    title: overrides.title ?? `Border ${serial}`,
    ...(overrides.firstname ? { user_name: overrides.firstname } : {}),
    ...(overrides.design_type ? { design_type: overrides.design_type } : {}),
  });
}

function versionOn(html: string): string {
  const match = /name="version" value="(\d+)"/.exec(html);
  if (!match) throw new Error('the page carries no version');
  return match[1];
}

const decoded = (html: string) => html.replace(/&#39;/g, "'").replace(/&quot;/g, '"');

describe('the inbox address', () => {
  test.each(['status=pending', 'from=2026-13-01', 'to=soon', 'page=0', 'page=abc', 'page=1e3'])(
    '%s gets a clear message and the inbox unfiltered, never a failure',
    async (query) => {
      await submission();
      const reply = await alex.browser.get(`/desk/inbox?${query}`);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain('This search could not be used, so the inbox shows every submission.');
      expect(reply.body).toMatch(/<p class="inbox-count" role="status">\d+ submissions?, newest first\.<\/p>/);
    },
  );
  test('a page past the last shows the last page and says so', async () => {
    await submission();
    const reply = await alex.browser.get('/desk/inbox?page=999');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatch(/There is no page 999; the last page is (\d+)\./);
    const last = /the last page is (\d+)/.exec(reply.body)![1];
    expect(reply.body).toContain(`Page ${last} of ${last}`);
  });
  test('a draft never shows, and HTML in a name is shown as text', async () => {
    await submission({ title: 'Secret draft', design_type: 'draft' });
    await submission({ firstname: '<script>alert(1)</script>' });
    const reply = await alex.browser.get('/desk/inbox');
    expect(reply.body).not.toContain('Secret draft');
    expect(reply.body).not.toContain('<script>alert(1)</script>');
    expect(reply.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});

describe('a submission', () => {
  test.each(['999999', 'abc', '0', '12abc', '99999999999999999999'])(
    '/desk/submissions/%s answers 404 with a clear page',
    async (id) => {
      const reply = await alex.browser.get(`/desk/submissions/${id}`);
      expect(reply.status).toBe(404);
      expect(reply.body).toContain('There is no submission with this number.');
      expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    },
  );

  test('a status change redirects back with its flash, and the history says who and when', async () => {
    const id = await submission();
    const page = await alex.browser.get(`/desk/submissions/${id}`);
    const posted = await alex.browser.post(`/desk/submissions/${id}/status`, {
      formToken: alex.formToken,
      version: versionOn(page.body),
      status: 'contacted',
      note: 'Left a voicemail',
    });
    expect(posted.status).toBe(303);
    expect(posted.location).toBe(`/desk/submissions/${id}?done=status&to=contacted&note=1`);
    const after = await alex.browser.get(posted.location!);
    expect(after.body).toContain('Status changed to Contacted. Note added.');
    expect(after.body).toMatch(/<strong>Alex Birch<\/strong> · <time datetime="[^"]+">/);
    expect(after.body).toContain('Changed the status from New to Contacted');
    expect(after.body).toContain('Left a voicemail');
    expect(after.body).toMatch(/name="status" value="quoted"/);
  });

  test('a stale change is refused with the current state, and the typed note stays in its box', async () => {
    const id = await submission();
    const alexPage = await alex.browser.get(`/desk/submissions/${id}`);
    const samPage = await sam.browser.get(`/desk/submissions/${id}`);
    const first = await alex.browser.post(`/desk/submissions/${id}/status`, {
      formToken: alex.formToken,
      version: versionOn(alexPage.body),
      status: 'contacted',
    });
    expect(first.status).toBe(303);
    const events = await rowCount(harness.server.store, 'desk_events');
    const stale = await sam.browser.post(`/desk/submissions/${id}/note`, {
      formToken: sam.formToken,
      version: versionOn(samPage.body),
      note: 'Customer wants roses <b>now</b>',
    });
    expect(stale.status).toBe(409);
    expect(decoded(stale.body)).toMatch(/role="alert"><p>This submission was changed by Alex Birch/);
    expect(stale.body).toMatch(/<textarea id="note"[^>]*>Customer wants roses &lt;b&gt;now&lt;\/b&gt;<\/textarea>/);
    expect(stale.body).toContain('<span class="status status-contacted">Contacted</span>');
    expect(await rowCount(harness.server.store, 'desk_events')).toBe(events);
  });

  test.each([
    [
      'a note too long',
      'note',
      { note: 'x'.repeat(NOTE_MAX_LENGTH + 1) },
      `A note may hold at most ${NOTE_MAX_LENGTH} characters`,
    ],
    ['an empty note', 'note', { note: '   ' }, 'Write the note before adding it.'],
    ['a move the status cannot make', 'status', { status: 'won' }, 'New'],
    ['an unknown status', 'status', { status: 'archived' }, 'Choose the status to change to.'],
    ['an assignee that is no one we know', 'assignee', { assignee: 'abc' }, 'Choose a member of staff, or no one.'],
  ])('%s is refused with a clear message and changes nothing', async (_case, form, fields, message) => {
    const id = await submission();
    const page = await alex.browser.get(`/desk/submissions/${id}`);
    const events = await rowCount(harness.server.store, 'desk_events');
    const reply = await alex.browser.post(`/desk/submissions/${id}/${form}`, {
      formToken: alex.formToken,
      version: versionOn(page.body),
      ...fields,
    });
    expect(reply.status).toBe(422);
    expect(decoded(reply.body)).toMatch(
      new RegExp(`role="alert"><p>[^<]*${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
    expect(await rowCount(harness.server.store, 'desk_events')).toBe(events);
    expect(reply.body).toContain(`name="version" value="${versionOn(page.body)}"`);
  });

  test('a note of 100,000 characters is refused as a page, nothing changed', async () => {
    const id = await submission();
    const page = await alex.browser.get(`/desk/submissions/${id}`);
    const events = await rowCount(harness.server.store, 'desk_events');
    const reply = await alex.browser.post(`/desk/submissions/${id}/note`, {
      formToken: alex.formToken,
      version: versionOn(page.body),
      note: 'y'.repeat(100_000),
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(await rowCount(harness.server.store, 'desk_events')).toBe(events);
  });

  test('assigning names the member in the flash and on the page', async () => {
    const id = await submission();
    const page = await alex.browser.get(`/desk/submissions/${id}`);
    const samId = /<option value="(\d+)">Sam Reed<\/option>/.exec(page.body)?.[1];
    expect(samId).toBeDefined();
    const posted = await alex.browser.post(`/desk/submissions/${id}/assignee`, {
      formToken: alex.formToken,
      version: versionOn(page.body),
      assignee: samId!,
    });
    expect(posted.status).toBe(303);
    const after = await alex.browser.get(posted.location!);
    expect(after.body).toContain('Assigned to Sam Reed.');
    expect(after.body).toMatch(new RegExp(`<option value="${samId}" selected>Sam Reed</option>`));
  });
});

describe('the sheet and the PDF', () => {
  test('the printable sheet has no navigation and the plants', async () => {
    const id = await submission();
    const reply = await alex.browser.get(`/desk/submissions/${id}/print`);
    expect(reply.status).toBe(200);
    expect(reply.body).not.toContain('<nav');
    expect(reply.body).toContain('/desk/assets/print.css');
    expect(reply.body).toMatch(/<h2 id="sheet-plants-heading">Plants/);
  });
  test('the PDF is a PDF holding the plant names', async () => {
    const id = await submission();
    const detail = await alex.browser.get(`/desk/submissions/${id}`);
    const names = [...detail.body.matchAll(/<td>([^<]+?)(?: <span class="tag">|<\/td>\s*<td><i>)/g)].map((m) => m[1]);
    expect(names.length).toBeGreaterThan(0);
    const response = await fetch(`${harness.address}/desk/submissions/${id}/pdf`, {
      headers: { cookie: alex.browser.cookie! },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await response.arrayBuffer());
    expect(pdf.subarray(0, 4).toString('latin1')).toBe('%PDF');
    const text = (await pdfPages(pdf)).join(' ').replace(/\s+/g, ' ');
    for (const name of names) expect(text).toContain(name.replace(/&#39;/g, "'"));
  });
  test('an unknown id has no PDF', async () => {
    expect((await alex.browser.get('/desk/submissions/999999/pdf')).status).toBe(404);
  });
});

describe('who may see the pages', () => {
  test.each(['/desk', '/desk/inbox', '/desk/submissions/1', '/desk/submissions/1/pdf'])(
    '%s without a session goes to the sign-in',
    async (path) => {
      const reply = await deskBrowser(harness).get(path);
      expect(reply.status).toBe(303);
      expect(reply.location).toMatch(/^\/desk\/sign-in/);
    },
  );
  test('a customer signed in to the app gets no desk page', async () => {
    const client = await newClient(() => harness.address);
    await registerCustomer(client);
    const reply = await fetch(`${harness.address}/desk/inbox`, {
      headers: { cookie: client.cookie ?? '' },
      redirect: 'manual',
    });
    expect(reply.status).toBe(303);
  });
  test('a change without the form token is refused and changes nothing', async () => {
    const id = await submission();
    const page = await alex.browser.get(`/desk/submissions/${id}`);
    const events = await rowCount(harness.server.store, 'desk_events');
    const reply = await alex.browser.post(`/desk/submissions/${id}/status`, {
      version: versionOn(page.body),
      status: 'contacted',
    });
    expect(reply.status).toBe(403);
    expect(await rowCount(harness.server.store, 'desk_events')).toBe(events);
  });
});

describe('at a glance', () => {
  test('shows the charts’ numbers as tables and loads the chart script from the desk', async () => {
    await submission();
    const reply = await alex.browser.get('/desk');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatch(/<title>\(\d+\) At a glance · Quillfen Nurseries desk<\/title>/);
    expect(reply.body).toContain('<table class="weeks-table">');
    const script = await alex.browser.get('/desk/assets/chart.umd.min.js');
    expect(script.status).toBe(200);
    expect(script.body).toContain('Chart');
  });
});
