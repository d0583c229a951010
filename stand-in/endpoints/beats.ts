import type { EndpointModule, Handler } from '../types';
import { envelope } from '../types';
import { sessions } from './auth';
import { jsonBody } from './party';

/**
 * The demo company's areas, routes and beats: two areas, a route each, beats "1" and "2" of the
 * beat list and a third beat without parties.
 */
export const BEAT_TREE = [
  {
    area_id: '11',
    area_name: 'Salt Lake',
    route_list: [{ route_id: '21', route_name: 'Route A', beat_list: [{ beat_id: '1', beat_name: 'North Market' }] }],
  },
  {
    area_id: '12',
    area_name: 'Howrah',
    route_list: [
      {
        route_id: '22',
        route_name: 'Route B',
        beat_list: [
          { beat_id: '2', beat_name: 'Station Road' },
          { beat_id: '99', beat_name: 'Riverside' },
        ],
      },
    ],
  },
];

/** The caller, when the session is its own. */
function caller(body: Record<string, unknown>, sessionOf: Record<string, string>): string | null {
  const userId = String(body['user_id'] ?? '');
  return userId !== '' && sessionOf[String(body['session_token'] ?? '')] === userId ? userId : null;
}

/** The area and route of one beat, flat. */
const areaRouteOfBeat: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  if (!caller(body, sessions(seed))) return { body: envelope('401', 'Invalid session') };
  const beatId = String(body['beat_id'] ?? '');
  for (const area of BEAT_TREE)
    for (const route of area.route_list)
      for (const beat of route.beat_list)
        if (beat.beat_id === beatId)
          return {
            body: {
              status: '200',
              message: 'Success',
              area_id: area.area_id,
              area_name: area.area_name,
              route_id: route.route_id,
              route_name: route.route_name,
              beat_name: beat.beat_name,
            },
          };
  return { body: envelope('205', 'Beat not found') };
};

/** Every area of the user with its routes and their beats. */
const areaRouteBeatTree: Handler = (req, { seed }) => {
  if (!caller(jsonBody(req), sessions(seed))) return { body: envelope('401', 'Invalid session') };
  return { body: envelope('200', 'Success', { area_list: BEAT_TREE }) };
};

export const endpoints: EndpointModule = {
  company: {
    'API/Api/AreaRouteBeatRelationInfo/AreaRouteBeatList': areaRouteOfBeat,
    'API/Api/AreaRouteBeatRelationInfo/AreaRouteBeatDetailsList': areaRouteBeatTree,
  },
};
