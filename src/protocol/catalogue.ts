// Every action the shop backend answers: its params in the order the shop reads them (some positionally) and the
// values the app always sends the same; what its reply carries is in `replies.ts`. The app's request builders, the
// server's validation (`schemas.ts`) and its handlers' param types are all made from this table.
import type { Static } from '@sinclair/typebox';

import {
  designData,
  id,
  optionalId,
  optionalText,
  type ParamList,
  type ParamValues,
  strictText,
  text,
  token,
} from './params';
import type { replies } from './replies';

export type ActionEntry = {
  /** The params in the order the shop reads them. */
  params: ParamList;
  /** Params the app always sends with the same value; its builders fill them in. */
  fills?: Record<string, string>;
  /** Sent only as a multipart form. */
  formOnly?: true;
};

const customerId = () => id('the customer id');

const profile = {
  email: strictText('email', { max: 254 }),
  firstname: text('first name', { max: 100 }),
  lastname: text('last name', { max: 100 }),
  region: optionalText('state name', { max: 100 }),
  regionId: optionalText('state', { max: 10 }),
  postcode: text('postal code', { max: 20 }),
  street: text('address'),
  street1: optionalText('address line 2'),
  city: text('city', { max: 100 }),
  telephone: text('phone', { max: 20 }),
  countryId: optionalText('country', { max: 2 }),
};

/** The fields of a stored design, after the first param that says which design. */
const design = {
  data: designData(),
  productsarray: optionalText('the products of the design', { max: 8000 }),
  title: optionalText('the design name', { max: 200 }),
  background_images: optionalText('the photo address', { max: 2048 }),
  snaps: optionalText('the snapshot address', { max: 2048 }),
  preview_snaps: optionalText('the preview address', { max: 2048 }),
  share_url: optionalText('the share address', { max: 2048 }),
  comments: optionalText('the comments', { max: 2000 }),
  search_key: optionalText('the search keys', { max: 500 }),
  created_date: optionalText('the design date', { max: 40 }),
  token: token(),
  user_name: optionalText('your name', { max: 200 }),
  user_email: optionalText('your email', { max: 254 }),
  user_phone: optionalText('your phone', { max: 20 }),
  best_time_to_call: optionalText('the best time to call', { max: 100 }),
  designType: optionalText('the design status', { max: 20 }),
  app_type: optionalText('the app type', { max: 20 }),
  /** A submission's quote as the customer saw it (`quoteRecord.ts`), as JSON text; a shop may ignore it. */
  quote: optionalText('the quote', { max: 120_000 }),
};

const US = { countryId: 'US' };
const MOBILE = { app_type: 'mobile' };
const none = {};
const withToken = { token: token() };

export const catalogue = {
  getToken: { params: none },
  sendOTP: {
    params: { phoneNo: text('phone', { max: 20 }), token: token() },
  },
  getRegions: { params: withToken },
  userRegister: {
    // `otp`, the code the customer typed, is checked only by a backend that verifies phones; a shop ignores it.
    params: {
      ...profile,
      password: strictText('password', { max: 100 }),
      otp: optionalText('the verification code', { max: 10 }),
      token: token(),
    },
    fills: US,
  },
  userLogin: {
    params: {
      username: strictText('email', { max: 254 }),
      password: strictText('password', { max: 100 }),
      token: token(),
    },
  },
  forgotPassword: {
    params: { customer_email: strictText('email', { max: 254 }), token: token() },
  },
  updatePassword: {
    params: {
      customer_id: customerId(),
      currentPassword: strictText('current password', { max: 100 }),
      newPassword: strictText('new password', { max: 100 }),
      token: token(),
    },
  },
  getUserData: {
    params: { customer_id: customerId(), token: token() },
  },
  updateUser: {
    params: { id: customerId(), ...profile, token: token() },
    fills: US,
  },
  customerdelete: { params: { id: customerId(), token: token() } },
  getImageUrl: { params: none, formOnly: true },
  getDesignByID: {
    params: { id: id('the design'), token: token() },
  },
  productArray: {
    params: { productArray: text('the products of the design', { max: 8000 }), token: token() },
  },
  setDesign: {
    params: { user_id: customerId(), ...design },
    fills: MOBILE,
  },
  updateDesign: {
    params: { id: id('the design'), ...design },
    fills: MOBILE,
  },
  getAllCategories: { params: withToken },
  getCategoriesIdByProduct: {
    params: { category_id: id('the category'), user_id: optionalId('the customer id'), token: token() },
  },
  searchProduct: {
    params: {
      keyword: optionalText('a product to search for', { max: 100 }),
      type: optionalText('the sort key', { max: 20 }),
      order: optionalText('the sort order', { max: 20 }),
      user_id: optionalId('the customer id'),
      token: token(),
    },
  },
  getFavourite: {
    params: { user_id: customerId(), token: token() },
  },
  setFavourite: {
    params: { product_id: id('the product'), user_id: customerId(), token: token() },
  },
  unsetFavourite: {
    params: { product_id: id('the product'), user_id: customerId(), token: token() },
  },
  getMyDesign: {
    params: { user_id: customerId(), app_type: optionalText('the app type', { max: 20 }), token: token() },
    fills: MOBILE,
  },
  deleteDesign: { params: { id: id('the design'), token: token() } },
  contactUs: {
    params: {
      email: strictText('email', { max: 254 }),
      customer_id: customerId(),
      name: text('name', { max: 200 }),
      question: text('question', { max: 10_000 }),
      token: token(),
    },
  },
  /** Not every shop has it: the app then keeps the customer's zone on the device. */
  setHardinessZone: {
    params: { customer_id: customerId(), hardiness_zone: text('the hardiness zone', { max: 10 }), token: token() },
  },
  /** Not every shop has them: the app then shares the snapshot's address. */
  shareDesign: {
    params: {
      user_id: customerId(),
      design_id: id('the design'),
      token: token(),
      show_prices: optionalText('whether prices are shown', { max: 5 }),
    },
  },
  unshareDesign: {
    params: { user_id: customerId(), design_id: id('the design'), token: token() },
  },
} satisfies Record<string, ActionEntry>;

export type Catalogue = typeof catalogue;
export type ActionName = keyof Catalogue;

/** The actions sent as JSON; `getImageUrl` carries a picture and goes only as a form. */
export type JsonActionName = { [N in ActionName]: Catalogue[N] extends { formOnly: true } ? never : N }[ActionName];

export const actionNames = Object.keys(catalogue) as ActionName[];

/** The params an action's request carries, as the server receives them. */
export type ActionParams<N extends ActionName> = ParamValues<Catalogue[N]['params']>;

/** The params the app's builder takes: the action's params less those it fills in. */
export type BuilderParams<N extends ActionName> = Omit<
  ActionParams<N>,
  Catalogue[N] extends { fills: infer F } ? keyof F : never
>;

/** What a successful reply carries besides `success` and `message`. */
export type ActionReply<N extends ActionName> = Static<(typeof replies)[N]>;

/** The wire order of an action's params. */
export function paramOrder(name: ActionName): string[] {
  return Object.keys(catalogue[name].params);
}

export function needsToken(name: ActionName): boolean {
  return 'token' in catalogue[name].params;
}
