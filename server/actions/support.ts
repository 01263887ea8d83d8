import { type Action, ownCustomer } from '../context';
import { ok, Refusal } from '../envelope';
import { id, strictText, text } from '../params';
import { isEmail } from '../rules';

export const NURSERY_DESIGNERS = 'designers@quillfen.example';

const contactUs: Action<'contactUs'> = {
  async run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'customer_id', 'the customer id'));
    const email = strictText(context.params, 'email', { label: 'email', max: 254 });
    if (!isEmail(email)) throw new Refusal('Please enter valid email');
    const name = text(context.params, 'name', { label: 'name', max: 200, form: 'one line' });
    const question = text(context.params, 'question', { label: 'question', max: 10_000, form: 'lines' });
    // The account as well as what was typed: the designers answer the customer the question came from.
    const account = (
      await services.store.db.selectFrom('customers').select('email').where('id', '=', customer).executeTakeFirst()
    )?.email;
    await services.outbox.send({
      channel: 'mail',
      recipient: NURSERY_DESIGNERS,
      subject: `Question from ${oneLine(name)}`,
      body: [`From: ${oneLine(name)} <${email}>`, `Customer: ${customer} (account ${account})`, '', question].join(
        '\n',
      ),
    });
    return ok('Thank you. Our designers will answer you shortly');
  },
};

/** The name as typed, on one line whatever the store held before such names were refused. */
function oneLine(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ');
}

export const supportActions = { contactUs };
