/*
 * Names the numeric readings that are copied one by one when a position is saved or read back.
 */
import type { PositionValues } from '../../../platform/location/types';

export type { DevicePosition, PositionValues } from '../../../platform/location/types';

export const positionFields = [
  'latitude',
  'longitude',
  'accuracy',
  'altitude',
  'heading',
  'speed',
  'speedAccuracy',
] as const satisfies readonly (keyof PositionValues)[];
