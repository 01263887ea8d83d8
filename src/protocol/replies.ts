// What each action's successful reply carries besides `success` and `message`, as JSON Schema. The app takes only
// their types (`ActionReply`), so that it carries no schema library; the server's tests hold its replies to them.
import { Type } from '@sinclair/typebox';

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

const products = Data(Type.Array(ProductRecordSchema));
const designs = Data(Type.Array(DesignRecordSchema));

export const replies = {
  getToken: Type.Object({ token: Type.String() }),
  // A backend that verifies phones itself sends no code.
  sendOTP: Type.Object({ data: Type.Object({ otp: Type.Optional(Type.Union([Type.String(), Type.Number()])) }) }),
  getRegions: Data(Type.Array(RegionRecordSchema)),
  userRegister: Data(CustomerRecordSchema),
  userLogin: Data(CustomerRecordSchema),
  forgotPassword: NoPayload,
  updatePassword: NoPayload,
  getUserData: Data(CustomerRecordSchema),
  updateUser: Data(CustomerRecordSchema),
  customerdelete: NoPayload,
  getImageUrl: Data(UploadedPictureSchema),
  getDesignByID: designs,
  productArray: products,
  setDesign: Data(DesignRecordSchema),
  updateDesign: Data(DesignRecordSchema),
  getAllCategories: Data(Type.Array(CategoryRecordSchema)),
  getCategoriesIdByProduct: products,
  searchProduct: products,
  getFavourite: products,
  setFavourite: NoPayload,
  unsetFavourite: NoPayload,
  getMyDesign: designs,
  deleteDesign: NoPayload,
  contactUs: NoPayload,
  setHardinessZone: Data(CustomerRecordSchema),
  shareDesign: Type.Object({ share_url: Type.String() }),
  unshareDesign: NoPayload,
};
