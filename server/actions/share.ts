import { type Action, type ActionContext, ownCustomer, type Services } from '../context';
import { ok, Refusal } from '../envelope';
import { id, text } from '../params';
import { addShare, removeShares, shareAddress } from '../share/shareLinks';

const NOT_YOURS = 'This design was not found among your designs';
export const SHOW_PRICES_REFUSED = 'Whether prices are shown must be 1 or 0';

/** The design's id when it is the customer's own; another's and a deleted one get the same refusal. */
async function ownedDesign(services: Services, context: ActionContext): Promise<number> {
  const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
  const designId = id(context.params, 'design_id', 'the design');
  const owner = await services.store.db
    .selectFrom('designs')
    .select('customer_id')
    .where('id', '=', designId)
    .executeTakeFirst();
  if (owner?.customer_id !== customer) throw new Refusal(NOT_YOURS);
  return designId;
}

const shareDesign: Action<'shareDesign'> = {
  async run(services, context) {
    const designId = await ownedDesign(services, context);
    const showPrices = text(context.params, 'show_prices', {
      label: 'whether prices are shown',
      max: 5,
      optional: true,
    });
    if (showPrices !== '' && showPrices !== '1' && showPrices !== '0') throw new Refusal(SHOW_PRICES_REFUSED);
    const secret = await addShare(services.store.db, designId, showPrices === '1', services.now());
    return ok('Your design has a page to share', { share_url: shareAddress(services.publicUrl, secret) });
  },
};

const unshareDesign: Action<'unshareDesign'> = {
  async run(services, context) {
    const designId = await ownedDesign(services, context);
    await removeShares(services.store.db, designId);
    return ok('Your design is no longer shared');
  },
};

export const shareActions = { shareDesign, unshareDesign };
