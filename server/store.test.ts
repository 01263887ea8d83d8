import { type BuiltStep, migrations } from './database';
import type { Db, Store } from './store';
import { designFields } from './tables';
import { columnNames, openTestStore } from './testing/harness';

describe('the store under test', () => {
  let opened: Awaited<ReturnType<typeof openTestStore>>;
  let store: Store;
  beforeEach(async () => {
    opened = await openTestStore();
    store = opened.store;
  });
  afterEach(() => opened.close());

  const bodies = async () =>
    (await store.db.selectFrom('outbox').select('body').where('recipient', '=', 'x').orderBy('id').execute()).map(
      (row) => row.body,
    );
  const send = (db: Db, body: string) =>
    db.insertInto('outbox').values({ channel: 'mail', recipient: 'x', subject: 's', body, created_at: 1 }).execute();

  it('keeps none of the writes of a transaction that fails', async () => {
    await expect(
      store.transaction(async (tx) => {
        await send(tx, 'first');
        throw new Error('on second thoughts');
      }),
    ).rejects.toThrow('on second thoughts');
    expect(await bodies()).toEqual([]);
  });

  it('keeps a write sent just before a transaction that then fails out of that transaction', async () => {
    const plain = send(store.db, 'kept');
    const failing = store.transaction(async (tx) => {
      await send(tx, 'dropped');
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('on second thoughts');
    });
    await plain;
    await expect(failing).rejects.toThrow('on second thoughts');
    expect(await bodies()).toEqual(['kept']);
  });

  it('loses no write of transactions that arrive together', async () => {
    // Each reads, waits, then writes what it read plus one: interleaved, some increments would be lost. SQLite runs
    // them one at a time; PostgreSQL runs them together, so the read takes the row's lock.
    await store.db.insertInto('otp_codes').values({ phone: 'counter', code: '0', expires_at: 0 }).execute();
    await Promise.all(
      Array.from({ length: 10 }, () =>
        store.transaction(async (tx) => {
          const read = tx.selectFrom('otp_codes').select('code').where('phone', '=', 'counter');
          const seen = await (store.dialect === 'postgres' ? read.forUpdate() : read).executeTakeFirstOrThrow();
          await new Promise((resolve) => setTimeout(resolve, 5));
          await tx
            .updateTable('otp_codes')
            .set({ code: String(Number(seen.code) + 1) })
            .where('phone', '=', 'counter')
            .execute();
        }),
      ),
    );
    expect(await store.db.selectFrom('otp_codes').select('code').executeTakeFirst()).toEqual({ code: '10' });
  });

  it('answers numbers for counts, sums, times and new ids, as both engines keep them', async () => {
    await send(store.db, 'a');
    const totals = await store.db
      .selectFrom('outbox')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('created_at').as('total')])
      .where('recipient', '=', 'x')
      .executeTakeFirstOrThrow();
    expect(totals).toEqual({ n: 1, total: 1 });
    const region = await store.db
      .insertInto('regions')
      .values({ code: 'ZZ', name: 'Nowhere' })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(region.id).toEqual(expect.any(Number));
  });

  it('brings a database up to date with a step built by the schema builder, and runs it once', async () => {
    const note: BuiltStep = { build: (db) => db.schema.alterTable('outbox').addColumn('note', 'text').execute() };
    const later = await opened.open([...migrations, note]);
    try {
      expect(await columnNames(later, 'outbox')).toContain('note');
    } finally {
      await later.close();
    }
    // Run again, the step would fail on the column it added.
    const again = await opened.open([...migrations, note]);
    await again.close();
  });

  it('has the columns of the stored design that the saves write, no more and no fewer', async () => {
    const own = ['id', 'customer_id', 'size', 'created_at', 'updated_at'];
    expect((await columnNames(store, 'designs')).sort()).toEqual([...own, ...designFields].sort());
  });
});
