import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { ActivityUploads } from './activityUpload';

const SESSION = { userId: '100', token: 'tok-100' };
const row = (id: string) => ({ activity_id: id, party_id: 'S1', attachments: '', image: '' });

function make(replies: Record<string, Resource>) {
  const sent: string[] = [];
  const marked: string[] = [];
  const uploads = new ActivityUploads({
    repo: {
      addActivity: async (body: Record<string, unknown>) => (sent.push(String(body['id'])), replies[String(body['id'])]!),
    } as never,
    files: { exists: async () => false, read: async () => new Blob([]) },
    markUploaded: async (id) => void marked.push(id),
    waiting: async () => [row('A'), row(''), row('B'), row('C')],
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

  it('sends nothing without a session', async () => {
    const { uploads, sent } = make({});
    await uploads.uploadPending({ userId: '100', token: '' });
    expect(sent).toEqual([]);
  });
});
