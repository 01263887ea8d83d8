// The records replies carry, as JSON Schema. Field names are the shop's, letter for letter; the app reads them as
// these types and maps them once in src/backend.
import { type Static, type TSchema, Type } from '@sinclair/typebox';

const IdValue = Type.Union([Type.String(), Type.Number()]);

/** A whole USDA hardiness zone, 1 (coldest) to 13. */
export const HardinessZoneSchema = Type.Integer({ minimum: 1, maximum: 13 });

export const PlantLightSchema = Type.Union([Type.Literal('sun'), Type.Literal('part_shade'), Type.Literal('shade')]);
export const PlantWaterSchema = Type.Union([Type.Literal('low'), Type.Literal('medium'), Type.Literal('high')]);
export const StockStatusSchema = Type.Union([
  Type.Literal('in_stock'),
  Type.Literal('low_stock'),
  Type.Literal('out_of_stock'),
]);
const Centimetres = Type.Number({ exclusiveMinimum: 0 });

export const AddressRegionSchema = Type.Object({
  region: Type.Optional(Type.String()),
  region_id: Type.Optional(IdValue),
});

export const AddressRecordSchema = Type.Object({
  telephone: Type.Optional(Type.String()),
  street: Type.Optional(Type.Array(Type.String())),
  city: Type.Optional(Type.String()),
  postcode: Type.Optional(Type.String()),
  region: Type.Optional(AddressRegionSchema),
});

export const CustomerRecordSchema = Type.Object({
  id: IdValue,
  email: Type.String(),
  firstname: Type.String(),
  lastname: Type.String(),
  store_id: Type.Optional(IdValue),
  addresses: Type.Array(AddressRecordSchema),
  /** The USDA hardiness zone the customer chose, or null before they chose one; a shop may send none. */
  hardiness_zone: Type.Optional(Type.Union([HardinessZoneSchema, Type.Null()])),
  /** The zone the backend's table gives for the customer's postcode; absent when it knows none. */
  postcode_hardiness_zone: Type.Optional(HardinessZoneSchema),
});

export const RegionRecordSchema = Type.Object({ id: IdValue, code: Type.String(), name: Type.String() });

export const CategoryRecordSchema = Type.Object({ cat_id: IdValue, name: Type.String(), image: Type.String() });

export const ProductRecordSchema = Type.Object({
  product_id: Type.String(),
  name: Type.String(),
  sku: Type.Optional(Type.String()),
  botnical_name: Type.Union([Type.String(), Type.Null()]),
  description: Type.Optional(Type.String()),
  image: Type.String(),
  is_favourite: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('0')])),
  quantity: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  // What the plant needs and how big it grows; a shop may send none of them.
  planting_height_cm: Type.Optional(Centimetres),
  planting_spread_cm: Type.Optional(Centimetres),
  mature_height_cm: Type.Optional(Centimetres),
  mature_spread_cm: Type.Optional(Centimetres),
  light: Type.Optional(Type.Array(PlantLightSchema, { minItems: 1 })),
  water: Type.Optional(PlantWaterSchema),
  hardiness_zone_min: Type.Optional(HardinessZoneSchema),
  hardiness_zone_max: Type.Optional(HardinessZoneSchema),
  // What it costs, in major units of `currency`, and whether the nursery has it; a shop may send none of them.
  price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  special_price: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  currency: Type.Optional(Type.String()),
  stock_status: Type.Optional(StockStatusSchema),
  restock_date: Type.Optional(Type.String()),
});

export const DesignTypeSchema = Type.Union([Type.Literal('draft'), Type.Literal('Submitted')]);

/** A stored design as replies carry it; the shop adds fields of its own, which are kept. */
export const DesignRecordSchema = Type.Intersect([
  Type.Object({
    id: IdValue,
    title: Type.String(),
    snap: Type.String(),
    designType: Type.Union([DesignTypeSchema, Type.String()]),
    data: Type.Unknown(),
    background_image: Type.String(),
    /** Where the nursery stands with a submitted design ("Received", "Contacted"…); a shop may send none. */
    desk_status: Type.Optional(Type.String()),
    /** "1" while the design has a page to share; a shop without such pages sends none. */
    shared: Type.Optional(Type.String()),
  }),
  Type.Record(Type.String(), Type.Unknown()),
]);

export const UploadedPictureSchema = Type.Object({ imageUrl: Type.String() });

/** The body of every reply: the outcome, a text for the customer, and what the action answers with. */
export const Envelope = <T extends TSchema>(payload: T) =>
  Type.Intersect([
    Type.Object({ success: Type.Boolean(), message: Type.String() }),
    payload,
    Type.Record(Type.String(), Type.Unknown()),
  ]);

export const Data = <T extends TSchema>(data: T) => Type.Object({ DATA: data });
export const NoPayload = Type.Object({});

export type AddressRegion = Static<typeof AddressRegionSchema>;
export type AddressRecord = Static<typeof AddressRecordSchema>;
export type CustomerRecord = Static<typeof CustomerRecordSchema>;
export type RegionRecord = Static<typeof RegionRecordSchema>;
export type CategoryRecord = Static<typeof CategoryRecordSchema>;
export type ProductRecord = Static<typeof ProductRecordSchema>;
export type PlantLight = Static<typeof PlantLightSchema>;
export type PlantWater = Static<typeof PlantWaterSchema>;
export type StockStatus = Static<typeof StockStatusSchema>;
export type DesignType = Static<typeof DesignTypeSchema>;
export type DesignRecord = Static<typeof DesignRecordSchema>;
