// Every action the shop backend answers: its params in the order the shop reads them (some positionally), the values
// the app always sends the same, and what its reply carries. The app's request builders, the server's validation and
// its handlers' param types are all made from this table.
import { type Static, type TObject, type TSchema, Type } from '@sinclair/typebox';

import { designData, id, optionalId, optionalText, strictText, text, token } from './params';
import {
  CategoryRecordSchema,
  CustomerRecordSchema,
  Data,
  DesignRecordSchema,
  NoPayload,
  ProductRecordSchema,
  RegionRecordSchema,
  UploadedPictureSchema,
} from './records';

export type ActionEntry = {
  params: TObject;
  /** Params the app always sends with the same value; its builders fill them in. */
  fills?: Record<string, string>;
  /** What the envelope carries besides `success` and `message`. */
  reply: TSchema;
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
};

const US = { countryId: 'US' };
const MOBILE = { app_type: 'mobile' };
const none = Type.Object({});
const withToken = Type.Object({ token: token() });

export const catalogue = {
  getToken: { params: none, reply: Type.Object({ token: Type.String() }) },
  sendOTP: {
    params: Type.Object({ phoneNo: text('phone', { max: 20 }), token: token() }),
    reply: Type.Object({ data: Type.Object({ otp: Type.Union([Type.String(), Type.Number()]) }) }),
  },
  getRegions: { params: withToken, reply: Data(Type.Array(RegionRecordSchema)) },
  userRegister: {
    params: Type.Object({ ...profile, password: strictText('password', { max: 100 }), token: token() }),
    fills: US,
    reply: Data(CustomerRecordSchema),
  },
  userLogin: {
    params: Type.Object({
      username: strictText('email', { max: 254 }),
      password: strictText('password', { max: 100 }),
      token: token(),
    }),
    reply: Data(CustomerRecordSchema),
  },
  forgotPassword: {
    params: Type.Object({ customer_email: strictText('email', { max: 254 }), token: token() }),
    reply: NoPayload,
  },
  updatePassword: {
    params: Type.Object({
      customer_id: customerId(),
      currentPassword: strictText('current password', { max: 100 }),
      newPassword: strictText('new password', { max: 100 }),
      token: token(),
    }),
    reply: NoPayload,
  },
  getUserData: {
    params: Type.Object({ customer_id: customerId(), token: token() }),
    reply: Data(CustomerRecordSchema),
  },
  updateUser: {
    params: Type.Object({ id: customerId(), ...profile, token: token() }),
    fills: US,
    reply: Data(CustomerRecordSchema),
  },
  customerdelete: { params: Type.Object({ id: customerId(), token: token() }), reply: NoPayload },
  getImageUrl: { params: none, reply: Data(UploadedPictureSchema), formOnly: true },
  getDesignByID: {
    params: Type.Object({ id: id('the design'), token: token() }),
    reply: Data(Type.Array(DesignRecordSchema)),
  },
  productArray: {
    params: Type.Object({ productArray: text('the products of the design', { max: 8000 }), token: token() }),
    reply: Data(Type.Array(ProductRecordSchema)),
  },
  setDesign: {
    params: Type.Object({ user_id: customerId(), ...design }),
    fills: MOBILE,
    reply: Data(DesignRecordSchema),
  },
  updateDesign: {
    params: Type.Object({ id: id('the design'), ...design }),
    fills: MOBILE,
    reply: Data(DesignRecordSchema),
  },
  getAllCategories: { params: withToken, reply: Data(Type.Array(CategoryRecordSchema)) },
  getCategoriesIdByProduct: {
    params: Type.Object({ category_id: id('the category'), user_id: optionalId('the customer id'), token: token() }),
    reply: Data(Type.Array(ProductRecordSchema)),
  },
  searchProduct: {
    params: Type.Object({
      keyword: optionalText('a product to search for', { max: 100 }),
      type: optionalText('the sort key', { max: 20 }),
      order: optionalText('the sort order', { max: 20 }),
      user_id: optionalId('the customer id'),
      token: token(),
    }),
    reply: Data(Type.Array(ProductRecordSchema)),
  },
  getFavourite: {
    params: Type.Object({ user_id: customerId(), token: token() }),
    reply: Data(Type.Array(ProductRecordSchema)),
  },
  setFavourite: {
    params: Type.Object({ product_id: id('the product'), user_id: customerId(), token: token() }),
    reply: NoPayload,
  },
  unsetFavourite: {
    params: Type.Object({ product_id: id('the product'), user_id: customerId(), token: token() }),
    reply: NoPayload,
  },
  getMyDesign: {
    params: Type.Object({ user_id: customerId(), app_type: optionalText('the app type', { max: 20 }), token: token() }),
    fills: MOBILE,
    reply: Data(Type.Array(DesignRecordSchema)),
  },
  deleteDesign: { params: Type.Object({ id: id('the design'), token: token() }), reply: NoPayload },
  contactUs: {
    params: Type.Object({
      email: strictText('email', { max: 254 }),
      customer_id: customerId(),
      name: text('name', { max: 200 }),
      question: text('question', { max: 10_000 }),
      token: token(),
    }),
    reply: NoPayload,
  },
} satisfies Record<string, ActionEntry>;

export type Catalogue = typeof catalogue;
export type ActionName = keyof Catalogue;

/** The actions sent as JSON; `getImageUrl` carries a picture and goes only as a form. */
export type JsonActionName = { [N in ActionName]: Catalogue[N] extends { formOnly: true } ? never : N }[ActionName];

export const actionNames = Object.keys(catalogue) as ActionName[];

/** The params an action's request carries, as the server receives them. */
export type ActionParams<N extends ActionName> = Static<Catalogue[N]['params']>;

/** The params the app's builder takes: the action's params less those it fills in. */
export type BuilderParams<N extends ActionName> = Omit<
  ActionParams<N>,
  Catalogue[N] extends { fills: infer F } ? keyof F : never
>;

/** What a successful reply carries besides `success` and `message`. */
export type ActionReply<N extends ActionName> = Static<Catalogue[N]['reply']>;

/** The wire order of an action's params. */
export function paramOrder(name: ActionName): string[] {
  return Object.keys(catalogue[name].params.properties);
}

export function needsToken(name: ActionName): boolean {
  return 'token' in catalogue[name].params.properties;
}
