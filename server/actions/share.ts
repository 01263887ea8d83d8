import { type Action, type ActionContext, ownCustomer, type Services, sessionCustomer } from '../context';
import { lockCustomer } from '../customerLock';
import { ok, Refusal } from '../envelope';
import { id, text } from '../params';
import { ownDesign } from './designs';
import { addShare, removeShares, shareAddress, shareCount } from '../share/shareLinks';

export const SHOW_PRICES_REFUSED = 'Whether prices are shown must be 1 or 0';
/** Addresses one design keeps: each Share in the app asks at most one for each choice of prices. */
export const MAX_SHARES_PER_DESIGN = 20;
export const TOO_MANY_SHARES = `This design has been shared at ${MAX_SHARES_PER_DESIGN} addresses, the most it keeps. Stop sharing it in My designs, then share it again`;

/** The design's id when it is the customer's own; another's and a deleted one get the same refusal. */
async function ownedDesign(services: Services, context: ActionContext): Promise<number> {
  ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
  return ownDesign(services, context, id(context.params, 'design_id', 'the design'));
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
    // Counted and added in one transaction, so that requests arriving together cannot pass the bound.
    const secret = await services.store.transaction(async (tx) => {
      if (services.store.dialect === 'postgres') await lockCustomer(tx, sessionCustomer(context));
      if ((await shareCount(tx, designId)) >= MAX_SHARES_PER_DESIGN) throw new Refusal(TOO_MANY_SHARES);
      return addShare(tx, designId, showPrices === '1', services.now());
    });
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
