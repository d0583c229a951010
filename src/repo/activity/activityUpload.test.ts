/*
 * Runs the uploader on in-memory fakes and reads the outcome from two lists: the ids posted and
 * the ids marked. The day-end pass and single sends go through the same `ActivityUploads`, so the
 * tests show which rows a pass picks, which replies lead to a mark, and how a mark by one sender
 * keeps another from posting an older copy. The fakes offer no files, so each record goes as JSON.
 */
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
      // Replies are looked up by the body's `id`, the record's own id, so a test needs an entry
      // for each row it expects to be posted.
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
    // B's `Resource` is a success, yet its own status 500 refuses the record, so the mark follows
    // the data and not the wrapper.
    expect(marked).toEqual(['A', 'C']);
  });

  it("sends the user's own activities and those kept before rows had an owner, never another user's", async () => {
    const replies = { A: Resource.success({ status: '200' }), B: Resource.success({ status: '200' }) };
    const { uploads, sent } = make(replies, [row('A', '100'), row('X', '999'), row('B')]);
    await uploads.uploadPending(SESSION);
    expect(sent).toEqual(['A', 'B']);
    // `send` checks the owner itself, so a screen that passes another user's row directly is held
    // back too.
    expect(await uploads.send(row('X', '999'), SESSION, 'list')).toEqual({ kind: 'held' });
    expect(sent).toEqual(['A', 'B']);
  });

  it('sends nothing without a session', async () => {
    const { uploads, sent } = make({});
    await uploads.uploadPending({ userId: '100', token: '' });
    expect(sent).toEqual([]);
  });

  it('posts no record twice when a screen and the pass each read it unsent; a refused one goes again', async () => {
    const sent: string[] = [];
    const marked: string[] = [];
    let releaseA = () => {};
    const heldA = new Promise<void>((go) => (releaseA = go));
    const uploads = new ActivityUploads({
      repo: {
        addActivity: async (body: Record<string, unknown>) => {
          const id = String(body['id']);
          sent.push(id);
          if (id === 'A') await heldA;
          // C is refused the first time only.
          return Resource.success(id === 'C' && sent.filter((s) => s === 'C').length === 1 ? { status: '500' } : { status: '200' });
        },
      } as never,
      files: { exists: async () => false, read: async () => new Blob([]) },
      markUploaded: async (id) => void marked.push(id),
      waiting: async () => [row('A'), row('B'), row('C')],
    });
    // A list read before anything was sent.
    const listReadAt = uploads.markPoint();
    // The pass reads A, B and C unsent and waits on A's reply; meanwhile the form sends B and C.
    const pass = uploads.uploadPending(SESSION);
    // Once A is posted the pass has already read its rows and taken its mark point, so the form's
    // sends below happen after that read.
    await expect.poll(() => sent.length).toBe(1);
    expect(await uploads.send(row('B'), SESSION, 'form')).toMatchObject({ kind: 'sent', result: { isSuccess: true } });
    // The refusal still comes back as `sent`: the kind says a request was made, not that it was
    // accepted.
    expect(await uploads.send(row('C'), SESSION, 'form')).toMatchObject({ kind: 'sent' });
    releaseA();
    await pass;
    // After A, the pass skips B, marked since its mark point, and posts C again, because a refused
    // record got no mark.
    expect(sent).toEqual(['A', 'B', 'C', 'C']);
    expect(marked).toEqual(['B', 'A', 'C']);
    // The list's tap on a row the pass has sent since the list was read posts nothing.
    expect(await uploads.send(row('A'), SESSION, 'list', { readAt: listReadAt })).toEqual({ kind: 'skipped' });
    expect(sent).toHaveLength(4);
  });
});
