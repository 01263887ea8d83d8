/**
 * @jest-environment node
 */
// What actually goes over the wire, recorded by a plain HTTP server, through
// axios's Node transport. Uploads take the browser's path here (Blob parts),
// since Node's FormData is the browser's kind.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { actions, uploadForm } from './actions';
import { type ApiClient, createApiClient } from './apiClient';

// Jest hoists this call above the imports, so a module loaded here that imports ./formBody gets
// the web toFormData, whose file part is a real Blob.
jest.mock('./formBody', () => jest.requireActual('./formBody.web'));

type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };

let server: http.Server;
let baseURL: string;
let received: Received[] = [];
/**
 * Read anew for each request, so a test can change the answer by assigning a new function while
 * the server keeps running.
 */
let reply: (res: http.ServerResponse) => void;
let arrived: () => void = () => undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded only once its whole body has arrived, and before the reply goes out.
    // When a client call resolves, its entry is therefore already in `received`.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      arrived();
      reply(res);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun. Its closing slash is needed, because the log titles join it directly to the path.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // The callback of server.close waits for open connections to end, so kept-alive ones are cut
  // first; otherwise this hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let client: ApiClient;
const log = { writeToFile: jest.fn((_title: string, _data: string) => {}) };

beforeEach(() => {
  received = [];
  log.writeToFile.mockClear();
  reply = (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"success":true,"message":"ok","token":"T1"}');
  };
  // A new client for each test, built here because baseURL is unknown until beforeAll has run. The
  // adapter is set on this client's own defaults, so a test that creates another client has to set
  // it again.
  client = createApiClient({ baseURL, log, production: false });
  client.http.defaults.adapter = 'http';
});

const sentJson = (index = 0) => JSON.parse(received[index].body.toString('utf8'));

describe('on the wire', () => {
  it('sends getToken as exactly {"action":"getToken"} to /magentoapi.php', async () => {
    const result = await client.postAction(actions.getToken());
    expect(result).toEqual({ error: false, message: 'ok', data: { success: true, message: 'ok', token: 'T1' } });
    expect(received[0].method).toBe('POST');
    expect(received[0].url).toBe('/magentoapi.php');
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(received[0].body.toString('utf8')).toBe('{"action":"getToken"}');
    expect(log.writeToFile.mock.calls[0][0]).toBe(`Common API success |${baseURL}magentoapi.php`);
  });

  it("keeps each action's params in catalogue order", async () => {
    await client.postAction(actions.userLogin({ token: 'T1', password: 'pw', username: 'ada@example.com' }));
    await client.postAction(
      actions.updatePassword({ token: 'T1', newPassword: 'b', currentPassword: 'a', customer_id: 4 }),
    );
    await client.postAction(actions.getMyDesign({ token: 'T1', user_id: 4 }));
    expect(received.map((_, i) => received[i].body.toString('utf8'))).toEqual([
      '{"action":"userLogin","params":{"username":"ada@example.com","password":"pw","token":"T1"}}',
      '{"action":"updatePassword","params":{"customer_id":4,"currentPassword":"a","newPassword":"b","token":"T1"}}',
      '{"action":"getMyDesign","params":{"user_id":4,"app_type":"mobile","token":"T1"}}',
    ]);
    expect(Object.keys(sentJson(0))).toEqual(['action', 'params']);
  });

  it('uploads imageData (image/jpg, *.jpg) before action, asking for JSON', async () => {
    const picture = new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/png' });
    const result = await client.postActionForm(uploadForm(picture, 'quillfen10013b10012'));
    expect(result.error).toBe(false);
    const { headers, body } = received[0];
    expect(headers.accept).toBe('application/json');
    const boundary = /^multipart\/form-data; *boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    const text = body.toString('latin1');
    const imageAt = text.indexOf('name="imageData"');
    const actionAt = text.indexOf('name="action"');
    expect(imageAt).toBeGreaterThan(-1);
    expect(actionAt).toBeGreaterThan(imageAt);
    const imageHead = text.slice(imageAt, text.indexOf('\r\n\r\n', imageAt));
    expect(imageHead).toMatch(/filename="[^"]+\.jpg"/);
    expect(imageHead).toMatch(/Content-Type: image\/jpg/i);
    expect(text.slice(imageAt)).toContain('\r\n\r\n\xff\xd8\xff\xd9\r\n');
    expect(text.slice(actionAt)).toMatch(/^name="action"\r\n\r\ngetImageUrl\r\n/);
  });

  it('sends getDesignByID through the upload operation with its action and params', async () => {
    await client.postActionForm(actions.getDesignByID({ token: 'T1', id: 12 }));
    const text = received[0].body.toString('utf8');
    expect(received[0].headers.accept).toBe('application/json');
    expect(text).toMatch(/name="action"\r\n\r\ngetDesignByID\r\n/);
    expect(text).toMatch(/name="params"\r\n\r\n\{"id":12,"token":"T1"\}\r\n/);
  });

  it.each([
    [401, 'Session expire, Please login again'],
    [440, 'Session expire, Please login again'],
    [500, 'Something went wrong with api'],
  ])('maps a %i reply to "%s" and logs it as an error', async (status, message) => {
    reply = (res) => {
      res.statusCode = status;
      res.end('{"success":true}');
    };
    expect(await client.postAction(actions.getRegions({ token: 'T1' }))).toEqual({ error: true, message, data: '' });
    expect(log.writeToFile.mock.calls[0][0]).toBe(`Common API error |${baseURL}magentoapi.php`);
  });

  it('maps an unreachable backend to "Something went wrong with api"', async () => {
    const closed = createApiClient({ baseURL: 'http://127.0.0.1:9/', log, production: false });
    closed.http.defaults.adapter = 'http';
    expect(await closed.postAction(actions.getToken())).toEqual({
      error: true,
      message: 'Something went wrong with api',
      data: '',
    });
    expect(log.writeToFile.mock.calls[0][1]).toMatch(/^\n Method :post \n Request data :/);
  });
});
