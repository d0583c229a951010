/*
 * Starts a server on the demo seed, uploads a picture through the registration call and fetches it
 * back over HTTP from the address in the reply. The session is written straight into the running
 * server's seed, so no login is needed.
 */
import { afterEach, expect, it } from 'vitest';
import { demoSeed } from '../seed';
import { startStandIn, type StandIn } from '../server';
import { sessions } from './auth';

let standIn: StandIn | undefined;
// Closing here rather than in the test frees the server even when an assertion throws.
afterEach(() => standIn?.close());

it('serves the registered face picture, byte for byte, at the address the registration answered with', async () => {
  standIn = await startStandIn({ seed: demoSeed() });
  // The token's owner must equal `user_id` in the fields below, or the upload is refused.
  sessions(standIn.seed)['tok-101'] = '101';
  // Every byte value, as a picture's bytes are: a text decoding would change them.
  const picture = Buffer.from(Array.from({ length: 512 }, (_, i) => i % 256));
  const fields = { user_id: '101', user_face_image: '', registration_date: '2026-03-10', registration_time: '09:00:00' };
  const form = new FormData();
  form.append('data', JSON.stringify(fields));
  form.append('image', new Blob([picture], { type: 'image/png' }), 'face_id_display_1.png');
  const data = encodeURIComponent(JSON.stringify(fields));
  // The upload sits beside the "API/" folder, so that ending is cut from the company root.
  const root = standIn.companyRoot('DEMO01').replace(/API\/$/, '');
  const reply = await fetch(`${root}DemoAttendance/AddFaceRegistrationImage?data=${data}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer tok-101' },
    body: form,
  });
  const url = ((await reply.json()) as { user_face_image: string }).user_face_image;
  expect(url).toMatch(/^http.*\/c\/DEMO01\/FaceImages\/101_\d+\.png$/);

  const served = await fetch(url);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  // Another name in the folder is not a picture the server holds.
  expect((await fetch(url.replace(/101_\d+/, '101_1'))).status).toBe(404);
});
