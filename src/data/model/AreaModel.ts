import { type JsonMap, strictText } from './readers';

/** One area of the master list: a row of `areas`. Two areas are equal when id and name are. */
export class AreaModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(map: JsonMap): AreaModel {
    return new AreaModel(strictText('AreaModel', map, 'area_id'), strictText('AreaModel', map, 'area_name'));
  }

  toJson(): JsonMap {
    return { area_id: this.id, area_name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof AreaModel && other.id === this.id && other.name === this.name;
  }

  hashCode(): number {
    return textHash(this.id) ^ textHash(this.name);
  }

  toString(): string {
    return `AreaModel(id: ${this.id}, name: ${this.name})`;
  }
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
