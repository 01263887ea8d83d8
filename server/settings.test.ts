import net from 'node:net';
import path from 'node:path';

import {
  checkPortFree,
  dataDirFrom,
  listeningOn,
  loopbackOriginsFrom,
  portFrom,
  publicUrlFrom,
  trustProxyFrom,
} from './settings';

describe('the settings the backend and its tools share', () => {
  it.each([
    [{}, path.resolve('data')],
    [{ DATA_DIR: '' }, path.resolve('data')],
    [{ DATA_DIR: 'elsewhere' }, path.resolve('elsewhere')],
    [{ DATA_DIR: '/srv/plotweave' }, '/srv/plotweave'],
  ])('takes the data folder from %j', (env, folder) => {
    expect(dataDirFrom(env)).toBe(folder);
  });

  it.each([['65536'], ['80a'], ['-1'], ['8.5']])('refuses PORT=%s', (raw) => {
    expect(() => portFrom({ PORT: raw })).toThrow(`PORT is not a port number: ${raw}`);
  });

  it('takes PORT=0 as any free port', () => {
    expect(portFrom({ PORT: '0' })).toBe(0);
  });

  it('listens on 8080 unless told otherwise', () => {
    expect(portFrom({})).toBe(8080);
    expect(portFrom({ PORT: '8500' })).toBe(8500);
  });

  it.each([
    ['0.0.0.0', 'port 8080 of every interface of this machine'],
    ['::', 'port 8080 of every interface of this machine'],
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['::1', 'http://[::1]:8080'],
    ['plotweave.local', 'http://plotweave.local:8080'],
  ])('names a server bound to %s as %s', (host, line) => {
    expect(listeningOn(host, 8080)).toBe(line);
  });
});

describe("the backend's own address", () => {
  it.each<[Record<string, string>, string, string[]]>([
    [{}, 'http://localhost:8080', ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://[::1]:8080']],
    [
      { PORT: '8241', HOST: '0.0.0.0' },
      'http://localhost:8241',
      ['http://localhost:8241', 'http://127.0.0.1:8241', 'http://[::1]:8241'],
    ],
    [
      { HOST: '127.0.0.1' },
      'http://127.0.0.1:8080',
      ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://[::1]:8080'],
    ],
    [{ HOST: '::1' }, 'http://[::1]:8080', ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://[::1]:8080']],
    [{ HOST: '192.168.1.20', PORT: '9000' }, 'http://192.168.1.20:9000', []],
    [{ PUBLIC_URL: 'https://garden.example/', HOST: '127.0.0.1' }, 'https://garden.example', []],
  ])('from %j is %s, also reached as %j', (env, publicUrl, aliases) => {
    expect(publicUrlFrom(env)).toBe(publicUrl);
    expect(loopbackOriginsFrom(env)).toEqual(aliases);
  });
});

describe('TRUST_PROXY', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['false', []],
    ['0', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, loopback ,fd00::/8', ['10.0.0.0/8', 'loopback', 'fd00::/8']],
    ['10.0.0.0/255.0.0.0', ['10.0.0.0/255.0.0.0']],
  ])('reads %j as %j', (raw, proxies) => {
    expect(trustProxyFrom({ TRUST_PROXY: raw })).toEqual(proxies);
  });

  it.each([['true'], ['TRUE'], ['1']])('refuses %s, which would believe any client', (raw) => {
    expect(() => trustProxyFrom({ TRUST_PROXY: raw })).toThrow(
      "TRUST_PROXY=true would believe the X-Forwarded-For of any client. Give the proxies' addresses or ranges instead",
    );
  });

  it.each([['proxy.internal'], ['10.0.0.0/33'], ['10.0.0.1/8/8'], ['everyone']])(
    'refuses %s with its entry named',
    (raw) => {
      expect(() => trustProxyFrom({ TRUST_PROXY: raw })).toThrow(`TRUST_PROXY holds "${raw}"`);
    },
  );
});

describe('checkPortFree', () => {
  it('says a busy port is busy, and passes it once it is free again', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    await expect(checkPortFree('127.0.0.1', port)).rejects.toThrow(
      `Port ${port} is already in use (another backend?): stop it, or start this one with PORT=<another port>.`,
    );
    await new Promise((resolve) => holder.close(resolve));
    await expect(checkPortFree('127.0.0.1', port)).resolves.toBeUndefined();
  });
});
