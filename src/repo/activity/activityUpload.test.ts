import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { type ActivitySent, ActivityUploads } from './activityUpload';

const SESSION = { userId: '100', token: 'tok-100' };
/** A stored activity of the party S1 with nothing filled in but its id, its owner and its empty files. */
const row = (id: string, owner: string | null = null): ActivitySent => ({
  activity_id: id,
  party_id: 'S1',
  attachments: '',
  image: '',
  user_id: owner,
  date: null,
  time: null,
  name: null,
  activity_dropdown_id: null,
  type_id: null,
  product_id: null,
  subject: null,
  details: null,
  duration: null,
  priority_id: null,
  due_date: null,
  due_time: null,
});

function make(replies: Record<string, Resource>, waiting = [row('A'), row(''), row('B'), row('C')]) {
  const sent: string[] = [];
  const marked: string[] = [];
  const uploads = new ActivityUploads({
    repo: {
      addActivity: async (body: Record<string, unknown>) => (sent.push(String(body['id'])), replies[String(body['id'])]!),
    } as never,
    files: { exists: async () => false, read: async () => new Blob([]) },
    markUploaded: async (id) => void marked.push(id),
    waiting: async () => waiting,
  });
  return { uploads, sent, marked };
}

describe("the day end's activity pass", () => {
  it('sends every waiting activity with an id and marks only those whose reply says taken', async () => {
    const { uploads, sent, marked } = make({
      A: Resource.success({ status: '200' }),
      B: Resource.success({ status: '500', message: 'not stored' }),
      C: Resource.success({ status: 'success' }),
    });
    await uploads.uploadPending(SESSION);
    expect(sent).toEqual(['A', 'B', 'C']);
    expect(marked).toEqual(['A', 'C']);
  });

  it("sends the user's own activities and those kept before rows had an owner, never another user's", async () => {
    const replies = { A: Resource.success({ status: '200' }), B: Resource.success({ status: '200' }) };
    const { uploads, sent } = make(replies, [row('A', '100'), row('X', '999'), row('B')]);
    await uploads.uploadPending(SESSION);
    expect(sent).toEqual(['A', 'B']);
    expect(await uploads.send(row('X', '999'), SESSION, 'list')).toEqual({ kind: 'held' });
    expect(sent).toEqual(['A', 'B']);
  });

  it('sends nothing without a session', async () => {
    const { uploads, sent } = make({});
    await uploads.uploadPending({ userId: '100', token: '' });
    expect(sent).toEqual([]);
  });
});
