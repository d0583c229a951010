import { testIdTime } from '../../core/clock/idTimeTestKit';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { Resource } from '../../data/network/Resource';
import { openTestDatabase, partyRow } from '../../data/local/db/operations/testDatabase';
import { ActivityUploads } from '../../repo/activity/activityUpload';
import type { ActivityRepo } from '../../repo/activity/ActivityRepo';
import type { ActivityDeps } from './activityDeps';

type Row = Record<string, unknown>;

/** Activity services over a fresh in-memory database, a scripted repository and a recording navigator. */
export async function activityKit(options: { fullForm?: boolean; online?: boolean; start?: string } = {}) {
  const { helper, db, clock } = await openTestDatabase(options.start ?? '2026-12-27T09:30:00');
  const messages: string[] = [];
  const titled: string[] = [];
  const pushed: Array<{ name: string; args: unknown }> = [];
  const pickerAnswers: Array<Date | undefined> = [];
  const pickerRequests: unknown[] = [];
  const closed: unknown[] = [];
  const calls: Array<{ op: string; body: Row; files?: string[] }> = [];
  const replies: Partial<Record<keyof ActivityRepo, Resource>> = {};
  const answer = (op: keyof ActivityRepo, body: Row, files?: string[]) => {
    calls.push({ op, body, ...(files ? { files } : {}) });
    return Promise.resolve(replies[op] ?? Resource.success<unknown>({ status: '200' }, 'Saved'));
  };
  const repo: ActivityRepo = {
    addActivity: (body) => answer('addActivity', body),
    addActivityWithAttachment: (files, body) =>
      answer(
        'addActivityWithAttachment',
        body,
        files.map((f) => f.path),
      ),
    getActivityDropdownList: (body) => answer('getActivityDropdownList', body),
    getTypeList: (body) => answer('getTypeList', body),
    getPriorityList: (body) => answer('getPriorityList', body),
    getProductList: (body) => answer('getProductList', body),
    uploadDoctorVisit: (body) => answer('uploadDoctorVisit', body),
    uploadChemistVisit: (body) => answer('uploadChemistVisit', body),
  };
  const stored = new Map<string, Blob>();
  const files = {
    write: async (path: string, data: Blob | Uint8Array | string) =>
      void stored.set(path, data instanceof Blob ? data : new Blob([String(data)])),
    read: async (path: string) => stored.get(path) ?? Promise.reject(new Error(`File not found: ${path}`)),
    exists: async (path: string) => stored.has(path),
    copy: async () => undefined,
    delete: async (path: string) => stored.delete(path),
  };
  const state = { online: options.online ?? true, fullForm: options.fullForm ?? true, userId: '100', token: 'tok' as string | undefined };
  const navigator = {
    showDialog: async (request: unknown) => (pickerRequests.push(request), pickerAnswers.shift()),
    push: async (name: string, args: unknown) => (pushed.push({ name, args }), undefined),
    back: (result?: unknown) => void closed.push(result),
    currentArguments: undefined,
    showSnackbar: () => 0,
  } as unknown as AppNavigator;
  const uploads = new ActivityUploads({ repo, files, markUploaded: (id) => helper.updateActivityUploadStatus(id) });
  const services: ActivityDeps = {
    settings: { getUserId: () => state.userId, getToken: () => state.token, getIsShowOtherInfoinActivity: () => state.fullForm },
    database: helper,
    repo,
    uploads,
    network: { hasInternetConnection: async () => state.online },
    navigator,
    message: (text) => void messages.push(text),
    titledMessage: (title, text, tone) => void titled.push(`${tone}:${title}/${text}`),
    images: { pick: async () => ({ kind: 'picked', image: { blob: new Blob(['a']), name: 'brochure.jpg' } }) },
    camera: { takePicture: async () => ({ kind: 'captured', picture: { blob: new Blob(['p']) } }) } as never,
    files,
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    clock,
    ids: testIdTime(clock),
  };
  const addParty = (shopId: string, overrides: Row = {}) =>
    db.insert('offline_parties', partyRow(shopId, { user_id: '100', ...overrides }) as never);
  return {
    services,
    helper,
    db,
    clock,
    messages,
    titled,
    pushed,
    pickerAnswers,
    pickerRequests,
    closed,
    calls,
    replies,
    state,
    stored,
    addParty,
  };
}

export type ActivityKit = Awaited<ReturnType<typeof activityKit>>;
