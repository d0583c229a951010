import { testIdTime } from '../../core/clock/idTimeTestKit';
import { expect } from 'vitest';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { openTestDatabase, partyRow } from '../../data/local/db/operations/testDatabase';
import { Resource } from '../../data/network/Resource';
import type { VisitDeps } from './visitDeps';

type Row = Record<string, unknown>;

/** Visit services over a fresh in-memory database with three products, a scripted upload and a recording navigator. */
export async function visitKit(options: { start?: string; online?: boolean } = {}) {
  const { helper, db, clock } = await openTestDatabase(options.start ?? '2026-12-27T09:30:00');
  for (const [id, name] of [
    [1, 'Paracetamol 500'],
    [2, 'Cough Syrup'],
    [3, 'Vitamin C'],
  ] as const)
    await db.insert('product_list', { id, product_name: name } as never);
  const messages: string[] = [];
  const sent: Array<{ kind: 'doctor' | 'chemist'; body: Row }> = [];
  // Read at each call, so a test can go offline or drop the session after the controller is made.
  const state = { online: options.online ?? true, userId: '100' as string | undefined, token: 'tok' as string | undefined };
  // Each upload gets this same reply until a test replaces `next`.
  const replies: { next: Resource } = { next: Resource.success<unknown>({ status: '200' }) };
  // The last entry is the current screen; back() removes it, while push() only records and leaves
  // the stack alone.
  const stack = [
    { key: 'list', name: '/chemist-activity-list', arguments: undefined },
    { key: 'form', name: '/add-chemist', arguments: undefined },
  ];
  // Taken from the front, one per dialog; once empty, the dialog answers undefined.
  const pickerAnswers: Array<Date | undefined> = [];
  const pickerRequests: Array<{ initial: Date; first: Date; last: Date }> = [];
  const pushed: Array<{ name: string; args: unknown }> = [];
  const navigator = {
    get current() {
      return stack[stack.length - 1];
    },
    showDialog: async (request: { props: { initial: Date; first: Date; last: Date } }) => (
      pickerRequests.push(request.props),
      pickerAnswers.shift()
    ),
    // Resolves at once, as if the opened screen had closed straight away, so a list's reload
    // follows directly.
    push: async (name: string, args: unknown) => (pushed.push({ name, args }), undefined),
    back: () => void stack.pop(),
    showSnackbar: () => 0,
  } as unknown as AppNavigator;
  // The body is recorded before the reply is returned, so refused uploads appear in `sent` as
  // well.
  const upload = (kind: 'doctor' | 'chemist') => async (body: Row) => (sent.push({ kind, body }), replies.next);
  const services: VisitDeps = {
    settings: { getUserId: () => state.userId, getToken: () => state.token },
    database: helper,
    repo: { uploadDoctorVisit: upload('doctor'), uploadChemistVisit: upload('chemist') },
    network: { hasInternetConnection: async () => state.online },
    navigator,
    message: (text) => void messages.push(text),
    clock,
    ids: testIdTime(clock),
  };
  // The overrides come last, so they can replace even the user id "100".
  const addParty = (shopId: string, overrides: Row = {}) =>
    db.insert('offline_parties', partyRow(shopId, { user_id: '100', ...overrides }) as never);
  return { services, helper, db, clock, messages, sent, state, replies, stack, pickerAnswers, pickerRequests, pushed, addParty };
}

export type VisitKit = Awaited<ReturnType<typeof visitKit>>;

/** A form's steps in the order of its checks, each with the message shown while it is not done. */
export type FormSteps<C> = Array<[string, (c: C) => void]>;

/** Does the first `count` steps (each may be done again). */
export function fillSteps<C>(c: C, steps: FormSteps<C>, count = steps.length): void {
  for (const [, step] of steps.slice(0, count)) step(c);
}

/** With each step left undone in turn, the form's checks stop at that step's message, and only there. */
export function expectChecksInOrder<C extends { validateForm(): boolean }>(kit: VisitKit, c: C, steps: FormSteps<C>): void {
  // In turn i the first i steps are done and the rest are not: with three steps, turn 1 does only
  // the first and expects the second's message.
  for (const [i, [message]] of steps.entries()) {
    // Emptied in place, because the services push into this same array.
    kit.messages.length = 0;
    fillSteps(c, steps, i);
    expect(c.validateForm(), message).toBe(false);
    // Exactly one message: a check that went on after the first failure would add another.
    expect(kit.messages).toEqual([message]);
  }
  // Leaves the form completely filled for whatever the test does next.
  fillSteps(c, steps);
}
