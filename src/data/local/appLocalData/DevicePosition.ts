/** The seven numbers of a device position that the key-value store keeps under "currentPosition". */
export interface PositionValues {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
}

/** A position as the location service reports it. */
export interface DevicePosition extends PositionValues {
  timestamp: Date;
  isMocked: boolean;
}

export const positionFields = [
  'latitude',
  'longitude',
  'accuracy',
  'altitude',
  'heading',
  'speed',
  'speedAccuracy',
] as const satisfies readonly (keyof PositionValues)[];
