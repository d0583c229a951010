import { type JsonMap, ModelReadError, strictText } from './readers';

/** One party type of the user's master list: a row of `shop_types`. */
export class ShopTypeModel {
  constructor(
    readonly id: number | null,
    readonly userId: string,
    readonly shoptypeId: string,
    readonly shoptypeName: string,
  ) {}

  static fromJson(map: JsonMap): ShopTypeModel {
    const m = 'ShopTypeModel';
    return new ShopTypeModel(
      readId(map.id),
      strictText(m, map, 'user_id'),
      strictText(m, map, 'shoptype_id'),
      strictText(m, map, 'shoptype_name'),
    );
  }

  /** The row id travels as decimal text, as the table stores it. */
  toJson(): JsonMap {
    const map: JsonMap = { user_id: this.userId, shoptype_id: this.shoptypeId, shoptype_name: this.shoptypeName };
    if (this.id !== null) map.id = String(this.id);
    return map;
  }
}

function readId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value.trim(), 10) : null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ModelReadError('ShopTypeModel', 'id', 'a whole number', value);
}
