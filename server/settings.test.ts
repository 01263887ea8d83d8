import net from 'node:net';
import path from 'node:path';

import { checkPortFree, dataDirFrom, listeningOn, portFrom } from './settings';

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
