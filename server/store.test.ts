import { compileForPostgres, type Store } from './store';
import { openTestStore } from './testing/harness';

describe('statements for PostgreSQL', () => {
  it.each([
    ['SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = $1 AND c = $2', null],
    ['UPDATE t SET a = @a, b = @b WHERE id = @a', 'UPDATE t SET a = $1, b = $2 WHERE id = $1', ['a', 'b']],
    ["SELECT '?', 'it''s @home?' FROM t WHERE a = ?", "SELECT '?', 'it''s @home?' FROM t WHERE a = $1", null],
    ['SELECT "odd?name" FROM t WHERE a = ?', 'SELECT "odd?name" FROM t WHERE a = $1', null],
  ])('%s', (sql, text, names) => {
    expect(compileForPostgres(sql)).toEqual({ text, names });
  });

  it('refuses a statement that mixes both kinds of placeholder', () => {
    expect(() => compileForPostgres('SELECT ? , @a')).toThrow('mixes');
  });
});

describe('the store under test', () => {
  let opened: Awaited<ReturnType<typeof openTestStore>>;
  let store: Store;
  beforeEach(async () => {
    opened = await openTestStore();
    store = opened.store;
  });
  afterEach(() => opened.close());

  const count = () => store.value<number>("SELECT COUNT(*) FROM outbox WHERE recipient = 'x'");
  const send = (tx: Pick<Store, 'run'>, body: string) =>
    tx.run("INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES ('mail', 'x', 's', ?, 1)", [
      body,
    ]);

  it('keeps none of the writes of a transaction that fails', async () => {
    await expect(
      store.transaction(async (tx) => {
        await send(tx, 'first');
        throw new Error('on second thoughts');
      }),
    ).rejects.toThrow('on second thoughts');
    expect(await count()).toBe(0);
  });

  it('keeps a write sent just before a transaction that then fails out of that transaction', async () => {
    const plain = send(store, 'kept');
    const failing = store.transaction(async (tx) => {
      await send(tx, 'dropped');
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('on second thoughts');
    });
    await plain;
    await expect(failing).rejects.toThrow('on second thoughts');
    expect(await store.values("SELECT body FROM outbox WHERE recipient = 'x'")).toEqual(['kept']);
  });

  it('loses no write of transactions that arrive together', async () => {
    // Each reads, waits, then writes what it read plus one: interleaved, some increments would be lost. SQLite runs
    // them one at a time; PostgreSQL runs them together, so the read takes the row's lock.
    const lock = store.dialect === 'postgres' ? ' FOR UPDATE' : '';
    await store.run("INSERT INTO otp_codes (phone, code, expires_at) VALUES ('counter', '0', 0)");
    await Promise.all(
      Array.from({ length: 10 }, () =>
        store.transaction(async (tx) => {
          const seen = await tx.value<string>(`SELECT code FROM otp_codes WHERE phone = 'counter'${lock}`);
          await new Promise((resolve) => setTimeout(resolve, 5));
          await tx.run("UPDATE otp_codes SET code = ? WHERE phone = 'counter'", [String(Number(seen) + 1)]);
        }),
      ),
    );
    expect(await store.value("SELECT code FROM otp_codes WHERE phone = 'counter'")).toBe('10');
  });

  it('answers numbers for counts, sums and times, as both engines keep them', async () => {
    await send(store, 'a');
    expect(await store.get("SELECT COUNT(*) AS n, SUM(created_at) AS total FROM outbox WHERE recipient = 'x'")).toEqual(
      { n: 1, total: 1 },
    );
    expect(await store.insert("INSERT INTO regions (code, name) VALUES ('ZZ', 'Nowhere')")).toEqual(expect.any(Number));
  });
});
