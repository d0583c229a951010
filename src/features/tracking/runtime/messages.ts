/** A point as a capture builds it: the row's keys, and the payload the app receives. */
export interface CapturedPoint {
  user_id: string;
  track_date: string;
  latitude: number;
  longitude: number;
  address: string;
  battery_level: number;
  network_status: 'Online' | 'Offline';
  timestamp: string;
  distance_from_previous: number;
  party_visited: number;
  meeting_attended: number;
  synced: number;
  entry_type: string;
}

/** What the app side sends to the running service. */
export type AppToServiceMessage = { name: 'stopTrackingCommand' } | { name: 'startTracking' };

/** What the running service sends to the app side: one name, used by both sides. */
export type ServiceToAppMessage = { name: 'locationUpdate'; point: CapturedPoint };

export type TrackingMessage = AppToServiceMessage | ServiceToAppMessage;
