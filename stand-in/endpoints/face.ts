import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { sessions } from './auth';
import { jsonBody, multipartData, multipartFileBytes, multipartFiles } from './party';

/** Face registrations held in this run, by user id, for tests to read. */
export const FACES_KEY = 'face:registrations';

interface StoredFace {
  imageUrl: string;
  date: string;
  time: string;
  fileName: string;
  /** The uploaded picture's bytes, served back at `imageUrl`. */
  picture?: Buffer;
}

/** The folder, under the company's root, where the registered pictures are served as "<user id>_<upload time>.<type>". */
export const FACE_PICTURES = 'FaceImages/';

function faces(seed: SeedData): Record<string, StoredFace> {
  return (seed.lists[FACES_KEY] ??= {}) as Record<string, StoredFace>;
}

/** The user the session belongs to, when the request names that same user. */
function caller(seed: SeedData, body: Record<string, unknown>): string | null {
  const userId = String(body['user_id'] ?? '').trim();
  const owner = sessions(seed)[String(body['session_token'] ?? '')];
  return userId !== '' && owner === userId ? userId : null;
}

const refused = { status: 401, body: envelope('401', 'Invalid session') };

const getRegistration: Handler = (req, { seed }) => {
  const userId = caller(seed, jsonBody(req));
  if (!userId) return refused;
  const face = faces(seed)[userId];
  if (!face) return { body: envelope('205', 'No face registered') };
  return {
    body: envelope('200', 'Success', {
      user_face_image: face.imageUrl,
      user_face_registartion_date: face.date,
      user_face_registartion_time: face.time,
    }),
  };
};

const upload: Handler = (req: RecordedRequest, { seed, baseUrl, company }) => {
  const data = multipartData(req) as Record<string, unknown> | null;
  if (!data) return { body: envelope('400', 'data is missing') };
  // The session comes in the bearer header: the upload's data (kept in the address) holds none.
  const bearer = String(req.headers['authorization'] ?? '').replace(/^Bearer\s+/i, '');
  const userId = caller(seed, { ...data, session_token: bearer });
  if (!userId) return refused;
  const image = multipartFiles(req).find((f) => f.field === 'image');
  if (!image) return { body: envelope('400', 'image is missing') };
  const kind = image.fileName.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
  const imageUrl = `${baseUrl}c/${company ?? ''}/${FACE_PICTURES}${userId}_${Date.now()}.${kind}`;
  faces(seed)[userId] = {
    imageUrl,
    date: String(data['registration_date'] ?? ''),
    time: String(data['registration_time'] ?? ''),
    fileName: image.fileName,
    picture: multipartFileBytes(req, 'image')?.bytes,
  };
  return { body: envelope('200', 'Face registered', { user_face_image: imageUrl }) };
};

const remove: Handler = (req, { seed }) => {
  const userId = caller(seed, jsonBody(req));
  if (!userId) return refused;
  delete faces(seed)[userId];
  return { body: envelope('200', 'Face registration deleted') };
};

/** The registered picture at the address the registration answered with. */
const picture: Handler = (req, { seed }) => {
  const name = req.path.slice(FACE_PICTURES.length).toLowerCase();
  const face = Object.values(faces(seed)).find((f) => f.imageUrl.toLowerCase().endsWith(`/${FACE_PICTURES.toLowerCase()}${name}`));
  if (!face?.picture) return { status: 404, body: envelope('404', 'No picture') };
  const png = name.endsWith('.png');
  return { body: face.picture, headers: { 'Content-Type': png ? 'image/png' : 'image/jpeg', 'Cache-Control': 'no-cache' } };
};

export const endpoints: EndpointModule = {
  company: {
    [`${FACE_PICTURES}*`]: picture,
    'API/FaceRegistration/GetFaceRegistrationImage': getRegistration,
    'DemoAttendance/AddFaceRegistrationImage': upload,
    'API/FaceRegistration/DeleteFaceRegistrationImage': remove,
  },
};
