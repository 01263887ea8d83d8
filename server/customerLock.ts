import type { Db } from './store';

/**
 * Takes the customer's row for the rest of the transaction on PostgreSQL, where several instances may count the same
 * account's room at once. On SQLite a transaction holds the file's write lock from its start, which serialises them.
 */
export async function lockCustomer(tx: Db, customerId: number): Promise<void> {
  await tx.selectFrom('customers').select('id').where('id', '=', customerId).forUpdate().execute();
}
