import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';
import { NO_INTERNET_MESSAGE } from '../../data/network/userMessages';
import { TargetAcvhDtls, TargetAcvhParam, type TargetTypeDtls } from '../../repo/targets/targetModels';
import type { TargetVsAchievementRepo } from '../../repo/targets/TargetVsAchievementRepo';
import { figureValue, rangeLabel, timeLabel } from './targetRules';
import { RouteNames } from '../../core/navigation/routeNames';

export const TARGET_DETAILS_ROUTE = RouteNames.targetVsAchievementDetails;

export interface TargetVsAchievementDeps {
  repo: TargetVsAchievementRepo;
  /** The signed-in user's stored id; empty when none is stored. */
  storedUserId(): string;
  openRoute(name: string, args: unknown): void;
  /** Whether the phone has a connection now. */
  online(): Promise<boolean>;
}

/** What a figures answer was asked for, so the details name what the entries belong to. */
interface FetchedFor {
  typeName: string;
  levelName: string;
  timeLabel: string;
}

/**
 * The target against achievement of one user: the type, level and time frame lists, the chosen
 * choices and the figures of the latest choice. Every change of a choice makes an answer still
 * on its way stale: it is dropped, whatever frame or dates it was for.
 */
export class TargetVsAchievementController {
  static readonly token = new Token<TargetVsAchievementController>('TargetVsAchievementController');
  /** Registers the screen's controller for its route entry; the area's services register it. */
  static readonly maker = new Token<() => void>('TargetVsAchievementController.maker');

  isLoading = true;
  message = '';
  targetTypes: TargetTypeDtls[] = [];
  targetLevels: TargetTypeDtls[] = [];
  timeFrames: TargetTypeDtls[] = [];
  selectedTypeId = '';
  selectedTypeName = 'Select Target Type';
  selectedLevelId = '';
  selectedLevelName = 'Select Target Level';
  timeFrame = '';
  startDate = '';
  endDate = '';
  monthlyLabel = 'Monthly';
  yearlyLabel = 'Yearly';
  customFrameLabel = 'Custom';
  customRangeLabel = 'Custom';
  targetText = '0';
  achvText = '0';
  targetValue = 0;
  achvValue = 0;
  taDtls: TargetAcvhDtls[] = [];
  userId = '';
  /** The last read failed with the phone offline: the screen shows no figure or choice name it did not read. */
  offline = false;

  /** Counts every change of type, level, frame or dates: an answer asked before the last change is stale. */
  private choice = 0;
  /** Counts the figures requests: only the latest one's end clears the loading layer. */
  private request = 0;
  private loadStarted = false;
  private fetchedFor: FetchedFor | null = null;

  constructor(private readonly deps: TargetVsAchievementDeps) {
    makeObservable<TargetVsAchievementController, 'fetchedFor'>(this, {
      isLoading: observable,
      message: observable,
      targetTypes: observable.ref,
      targetLevels: observable.ref,
      timeFrames: observable.ref,
      selectedTypeId: observable,
      selectedTypeName: observable,
      selectedLevelId: observable,
      selectedLevelName: observable,
      timeFrame: observable,
      monthlyLabel: observable,
      yearlyLabel: observable,
      customFrameLabel: observable,
      customRangeLabel: observable,
      targetText: observable,
      achvText: observable,
      targetValue: observable,
      achvValue: observable,
      taDtls: observable.ref,
      offline: observable,
      fetchedFor: observable.ref,
      setUserId: action,
      selectTargetType: action,
      selectTargetLevel: action,
      setTimeFrame: action,
    });
  }

  /** Loads the lists once the user is known, unless the screen has already started them. */
  onReady(): void {
    if (this.userId !== '' && !this.loadStarted) void this.loadMasters();
  }

  setUserId(id: string): void {
    this.userId = id !== '' ? id : this.deps.storedUserId();
  }

  /** The type, level and time frame lists, one after the other, each only after the one before was accepted. */
  async loadMasters(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    if (this.userId === '') runInAction(() => (this.userId = this.deps.storedUserId()));
    const userId = this.deps.storedUserId();
    if (userId === '') {
      runInAction(() => {
        this.message = 'User not found';
        this.isLoading = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.message = '';
    });
    const types = await this.deps.repo.targetType(userId);
    if (!accepted(types)) return this.listRefused(await this.offlineAfter(types));
    runInAction(() => (this.targetTypes = types.data.targetTypeList));
    const levels = await this.deps.repo.targetLevel(userId);
    if (!accepted(levels)) return this.listRefused(await this.offlineAfter(levels));
    runInAction(() => (this.targetLevels = levels.data.targetLevelList));
    const frames = await this.deps.repo.dateRange(userId);
    const framesOffline = await this.offlineAfter(frames);
    runInAction(() => {
      this.offline = framesOffline;
      if (accepted(frames)) {
        const list = frames.data.targetTimeList;
        this.timeFrames = list;
        if (list.length >= 3) {
          this.monthlyLabel = list[0]!.name;
          this.yearlyLabel = list[1]!.name;
          this.customFrameLabel = list[2]!.name;
        }
      } else {
        this.message = framesOffline ? NO_INTERNET_MESSAGE : 'No data found';
      }
      this.isLoading = false;
    });
  }

  /** Whether a failed read failed because the phone is offline; a reply that came says it is not. */
  private async offlineAfter(reply: Resource<unknown>): Promise<boolean> {
    return !reply.isSuccess && !(await this.deps.online().catch(() => false));
  }

  selectTargetType(id: string, name: string): void {
    this.selectedTypeId = id;
    this.selectedTypeName = name;
    this.choiceChanged();
  }

  selectTargetLevel(id: string, name: string): void {
    this.selectedLevelId = id;
    this.selectedLevelName = name;
    this.choiceChanged();
  }

  /** "M", "Y", or "C" with the picked days ("yyyy-MM-dd"); "C" without both days only marks the choice. */
  setTimeFrame(code: string, start?: string, end?: string): void {
    this.timeFrame = code;
    this.choice++;
    if (code === 'C' && start !== undefined && end !== undefined) {
      this.startDate = start;
      this.endDate = end;
      this.customRangeLabel = rangeLabel(start, end);
      void this.callDtlsApi();
    } else if (code === 'M' || code === 'Y') {
      this.customRangeLabel = this.customFrameLabel;
      void this.callDtlsApi();
    }
  }

  /** The figures of the current choice; an answer that arrives after a newer choice or request is dropped. */
  async callDtlsApi(): Promise<void> {
    const frame = this.timeFrame;
    if (this.selectedTypeId === '' || this.selectedLevelId === '' || frame === '') return;
    if (frame === 'C' && (this.startDate === '' || this.endDate === '')) return;
    const choice = this.choice;
    const request = ++this.request;
    runInAction(() => {
      this.isLoading = true;
      this.message = '';
    });
    const asked: FetchedFor = {
      typeName: this.selectedTypeName,
      levelName: this.selectedLevelName,
      timeLabel: timeLabel(frame, this.startDate, this.endDate),
    };
    // "M" and "Y" carry the last picked range too, or empty texts when none was picked.
    const param = new TargetAcvhParam(this.userId, this.selectedTypeId, this.selectedLevelId, frame, this.startDate, this.endDate);
    const reply = await this.deps.repo.targetAchvDtls(param);
    const offline = await this.offlineAfter(reply);
    runInAction(() => {
      if (request === this.request) this.isLoading = false;
      if (choice !== this.choice) {
        debugLog(`Target figures for ${frame} dropped: the choice changed while they were on their way`);
        return;
      }
      this.offline = offline;
      const model = reply.isSuccess ? reply.data : undefined;
      if (!model) {
        this.message = offline ? NO_INTERNET_MESSAGE : reply.message || 'Something went wrong';
        return;
      }
      if (model.status !== '200') {
        this.message = 'No data found';
        return;
      }
      this.targetText = model.target;
      this.achvText = model.achv;
      this.targetValue = figureValue(model.target);
      this.achvValue = figureValue(model.achv);
      this.taDtls = [...model.achvList];
      this.fetchedFor = asked;
    });
  }

  /** Whether the figures on show were read for the current type and level. */
  get figuresRead(): boolean {
    return this.fetchedFor !== null;
  }

  /** The entries behind the figures, with the type, level and time frame they were fetched for. */
  openDetails(): void {
    const fetched = this.fetchedFor;
    if (this.taDtls.length === 0 || !fetched) return;
    this.deps.openRoute(TARGET_DETAILS_ROUTE, {
      ta_dtls: this.taDtls.map((entry) => entry.toJson()),
      target_type: fetched.typeName,
      target_level: fetched.levelName,
      target_time: fetched.timeLabel,
    });
  }

  /** A new type or level: the frame is chosen again, and the figures of the old choice go. */
  private choiceChanged(): void {
    this.timeFrame = '';
    this.choice++;
    this.targetText = '0';
    this.achvText = '0';
    this.targetValue = 0;
    this.achvValue = 0;
    this.taDtls = [];
    this.fetchedFor = null;
  }

  private listRefused(offline: boolean): void {
    runInAction(() => {
      this.offline = offline;
      this.message = offline ? NO_INTERNET_MESSAGE : 'No data found';
      this.isLoading = false;
    });
  }
}

/** A list or figures answer the controller takes: a success whose model says "200". */
function accepted<T extends { status: string }>(reply: Resource<T>): reply is Resource<T> & { data: T } {
  return reply.isSuccess && reply.data !== undefined && reply.data.status === '200';
}
