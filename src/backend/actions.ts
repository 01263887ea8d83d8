// The action catalogue: one typed builder per action the app sends. Each
// builder lays the params out in the backend's order, whatever the order of
// the caller's object, because the shop reads some of them positionally.

export type ActionName =
  | 'getToken'
  | 'sendOTP'
  | 'getRegions'
  | 'userRegister'
  | 'userLogin'
  | 'forgotPassword'
  | 'updatePassword'
  | 'getUserData'
  | 'updateUser'
  | 'customerdelete'
  | 'getImageUrl'
  | 'getDesignByID'
  | 'productArray'
  | 'setDesign'
  | 'updateDesign'
  | 'getAllCategories'
  | 'getCategoriesIdByProduct'
  | 'searchProduct'
  | 'getFavourite'
  | 'setFavourite'
  | 'unsetFavourite'
  | 'getMyDesign'
  | 'deleteDesign'
  | 'contactUs';

export type ActionRequest = { action: ActionName; params?: Record<string, unknown> };

/** A file part: `{uri, name, type}` on native, a Blob or File on the web. */
export type UploadFile = { uri: string; name: string; type: string } | Blob;

export type UploadForm = { imageData: UploadFile; action: 'getImageUrl' };

type Id = string | number;
type WithToken = { token: string };

export type RegisterParams = WithToken & {
  email: string;
  firstname: string;
  lastname: string;
  region: string;
  regionId: Id;
  postcode: string;
  street: string;
  street1: string;
  city: string;
  telephone: string;
  password: string;
};

export type UpdateUserParams = Omit<RegisterParams, 'password'> & { id: Id };

/** The fields that `setDesign` and `updateDesign` share, after their first one. */
export type DesignPayloadFields = WithToken & {
  data: unknown;
  productsarray: string;
  title: string;
  background_images: string;
  snaps: string;
  preview_snaps: string;
  share_url: string;
  comments: string;
  search_key: string;
  created_date: string;
  user_name: string;
  user_email: string;
  user_phone: string;
  best_time_to_call: string;
  designType: 'draft' | 'Submitted';
  app_type?: 'mobile';
};

export type NewDesignPayload = DesignPayloadFields & { user_id: Id };
export type DraftDesignPayload = DesignPayloadFields & { id: Id };

const designFields = [
  'data',
  'productsarray',
  'title',
  'background_images',
  'snaps',
  'preview_snaps',
  'share_url',
  'comments',
  'search_key',
  'created_date',
  'token',
  'user_name',
  'user_email',
  'user_phone',
  'best_time_to_call',
  'designType',
  'app_type',
] as const;

const registerFields = [
  'email',
  'firstname',
  'lastname',
  'region',
  'regionId',
  'postcode',
  'street',
  'street1',
  'city',
  'telephone',
  'countryId',
] as const;

/** Copies `keys` from `source` into a new record, in the order of `keys`. */
function ordered(source: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const key of keys) params[key] = source[key];
  return params;
}

function request(action: ActionName, source: object, keys: readonly string[]): ActionRequest {
  return { action, params: ordered(source as Record<string, unknown>, keys) };
}

export const actions = {
  getToken: (): ActionRequest => ({ action: 'getToken' }),
  sendOTP: (p: { phoneNo: string } & WithToken) => request('sendOTP', p, ['phoneNo', 'token']),
  getRegions: (p: WithToken) => request('getRegions', p, ['token']),
  userRegister: (p: RegisterParams) =>
    request('userRegister', { ...p, countryId: 'US' }, [...registerFields, 'password', 'token']),
  userLogin: (p: { username: string; password: string } & WithToken) =>
    request('userLogin', p, ['username', 'password', 'token']),
  forgotPassword: (p: { customer_email: string } & WithToken) =>
    request('forgotPassword', p, ['customer_email', 'token']),
  updatePassword: (p: { customer_id: Id; currentPassword: string; newPassword: string } & WithToken) =>
    request('updatePassword', p, ['customer_id', 'currentPassword', 'newPassword', 'token']),
  getUserData: (p: { customer_id: Id } & WithToken) => request('getUserData', p, ['customer_id', 'token']),
  updateUser: (p: UpdateUserParams) =>
    request('updateUser', { ...p, countryId: 'US' }, ['id', ...registerFields, 'token']),
  customerdelete: (p: { id: Id } & WithToken) => request('customerdelete', p, ['id', 'token']),
  /** Sent through the upload operation, as the backend expects. */
  getDesignByID: (p: { id: Id } & WithToken) => request('getDesignByID', p, ['id', 'token']),
  productArray: (p: { productArray: string } & WithToken) => request('productArray', p, ['productArray', 'token']),
  setDesign: (p: NewDesignPayload) => request('setDesign', { ...p, app_type: 'mobile' }, ['user_id', ...designFields]),
  updateDesign: (p: DraftDesignPayload) =>
    request('updateDesign', { ...p, app_type: 'mobile' }, ['id', ...designFields]),
  getAllCategories: (p: WithToken) => request('getAllCategories', p, ['token']),
  getCategoriesIdByProduct: (p: { category_id: Id; user_id: Id } & WithToken) =>
    request('getCategoriesIdByProduct', p, ['category_id', 'user_id', 'token']),
  searchProduct: (
    p: { keyword: string; type: 'name' | 'botnical_name' | ''; order: 'ASC' | 'DESC' | ''; user_id: Id } & WithToken,
  ) => request('searchProduct', p, ['keyword', 'type', 'order', 'user_id', 'token']),
  getFavourite: (p: { user_id: Id } & WithToken) => request('getFavourite', p, ['user_id', 'token']),
  setFavourite: (p: { product_id: Id; user_id: Id } & WithToken) =>
    request('setFavourite', p, ['product_id', 'user_id', 'token']),
  unsetFavourite: (p: { product_id: Id; user_id: Id } & WithToken) =>
    request('unsetFavourite', p, ['product_id', 'user_id', 'token']),
  getMyDesign: (p: { user_id: Id } & WithToken) =>
    request('getMyDesign', { ...p, app_type: 'mobile' }, ['user_id', 'app_type', 'token']),
  deleteDesign: (p: { id: Id } & WithToken) => request('deleteDesign', p, ['id', 'token']),
  contactUs: (p: { email: string; customer_id: Id; name: string; question: string } & WithToken) =>
    request('contactUs', p, ['email', 'customer_id', 'name', 'question', 'token']),
};

export const UPLOAD_TYPE = 'image/jpg';

/**
 * The multipart form of a picture upload. `fileName` is the upload file name;
 * ".jpg" is added unless it is already there. A native `{uri}` part keeps its
 * address; a Blob becomes a File carrying the name and the JPEG type.
 */
export function uploadForm(file: UploadFile, fileName: string): UploadForm {
  const name = /\.jpg$/i.test(fileName) ? fileName : `${fileName}.jpg`;
  if (!isBlob(file)) return { imageData: { uri: file.uri, name, type: UPLOAD_TYPE }, action: 'getImageUrl' };
  const imageData =
    typeof File !== 'undefined' ? new File([file], name, { type: UPLOAD_TYPE }) : file.slice(0, file.size, UPLOAD_TYPE);
  return { imageData, action: 'getImageUrl' };
}

export function isBlob(file: unknown): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}
