// Submissions and staff put straight into a test store, for the desk's data tests.
import type { StaffMember } from '../desk/contract';
import type { Store } from '../store';
import { type DesignFields, designFields } from '../tables';

let customers = 0;

export type TestCustomer = {
  firstname?: string;
  lastname?: string;
  email?: string;
  telephone?: string;
  city?: string;
  postcode?: string;
  /** No address row at all. */
  noAddress?: boolean;
};

export async function addCustomer(store: Store, customer: TestCustomer = {}): Promise<number> {
  customers += 1;
  const email = customer.email ?? `customer${customers}.${Date.now()}@example.com`;
  const row = await store.db
    .insertInto('customers')
    .values({
      email,
      email_key: `${email.toLowerCase()}#${customers}`,
      firstname: customer.firstname ?? 'Ada',
      lastname: customer.lastname ?? 'Green',
      password_hash: 'not-a-hash',
      created_at: 1,
      updated_at: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (!customer.noAddress) {
    await store.db
      .insertInto('addresses')
      .values({
        customer_id: row.id,
        telephone: customer.telephone ?? '5035550123',
        street1: '12 Fern Lane',
        street2: 'Unit 4',
        city: customer.city ?? 'Portland',
        postcode: customer.postcode ?? '97201',
        region_id: null,
        region_name: 'Oregon',
        country_id: 'US',
      })
      .execute();
  }
  return row.id;
}

export type TestDesign = Partial<DesignFields> & { customerId: number; at?: number };

/** A stored design; a submission unless `design_type` says draft. */
export async function addDesign(store: Store, design: TestDesign): Promise<number> {
  const fields: DesignFields = {
    title: 'Front yard',
    data: '[]',
    productsarray: '1',
    background_image: 'http://plotweave.test/media/uploads/photo.jpg',
    snap: 'http://plotweave.test/media/uploads/snap.jpg',
    preview_snap: '',
    share_url: '',
    comments: 'Need to add more plant',
    search_key: '',
    created_date: '2026-03-07 09:05:03',
    user_name: 'Ada Green',
    user_email: 'ada@example.com',
    user_phone: '5035550123',
    best_time_to_call: 'Morning',
    design_type: 'Submitted',
    app_type: 'mobile',
    quote: '',
  };
  for (const field of designFields) if (design[field] !== undefined) fields[field] = design[field]!;
  const at = design.at ?? Date.now();
  const row = await store.db
    .insertInto('designs')
    .values({ customer_id: design.customerId, ...fields, created_at: at, updated_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A member of staff, as the staff command makes one (no password needed: the desk's data never signs in). */
export async function staffMember(
  store: Store,
  name: string,
  options: { disabled?: boolean } = {},
): Promise<StaffMember> {
  const email = `${name.toLowerCase().replace(/[^a-z]+/g, '.')}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@quillfen.example`;
  const createdAt = Date.now();
  const row = await store.db
    .insertInto('staff')
    .values({
      email,
      email_key: email,
      name,
      password_hash: null,
      disabled: options.disabled ? 1 : 0,
      created_at: createdAt,
      updated_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, email, name, disabled: options.disabled ?? false, createdAt };
}
