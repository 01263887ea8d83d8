import { type Action, ownCustomer } from '../context';
import { ok, Refusal } from '../envelope';
import { id, strictText, text } from '../params';
import { isEmail } from '../rules';

const NURSERY_DESIGNERS = 'designers@quillfen.example';

const contactUs: Action = {
  needsToken: true,
  run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'customer_id', 'the customer id'));
    const email = strictText(context.params, 'email', { label: 'email', max: 254 });
    if (!isEmail(email)) throw new Refusal('Please enter valid email');
    const name = text(context.params, 'name', { label: 'name', max: 200 });
    const question = text(context.params, 'question', { label: 'question', max: 10_000 });
    services.outbox.send({
      channel: 'mail',
      recipient: NURSERY_DESIGNERS,
      subject: `Question from ${name.replace(/[\r\n]+/g, ' ')}`,
      body: [`From: ${name} <${email}> (customer ${customer})`, '', question].join('\n'),
    });
    return ok('Thank you. Our designers will answer you shortly');
  },
};

export const supportActions = { contactUs };
