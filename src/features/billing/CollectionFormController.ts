import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { JsonMap } from '../../data/model/readers';
import { cutToCharacters } from '../../core/textCut';
import type { ImagePickerPort, ImageSource, PickedImage } from '../../platform/imagePicker/types';
import { acceptsAmountEdit, amountOf, paiseOf, rupeesText, shownCollectionDate, storedCollectionDate } from './billingFormat';
import type { CollectionEntry } from './CollectionUploader';

export interface PaymentMode {
  id: number;
  name: string;
}

/** The fixed modes of the pending-collection dialog. */
export const FIXED_PAYMENT_MODES: readonly PaymentMode[] = ['CASH', 'CHEQUE', 'DD', 'NEFT', 'RTGS', 'IMPS', 'UPI'].map((name, i) => ({
  id: i + 1,
  name,
}));

/** The pending-collection dialog's mode without instrument and bank: the one named cash. */
export function isCashMode(mode: PaymentMode | null): boolean {
  return mode !== null && mode.name.trim().toUpperCase() === 'CASH';
}

/**
 * An order's collection dialog lists the user's stored modes, whose names are the company's own:
 * there the mode without instrument and bank is the one with id 4, and so is no selection at all.
 */
export function isStoredCashMode(mode: PaymentMode | null): boolean {
  return mode === null || mode.id === 4;
}

/** The last day an order's collection may be dated: collections may be recorded ahead. */
export const ORDER_COLLECTION_LAST_DAY = new Date(2101, 0, 1);

export interface CollectionFormDeps {
  clock: Clock;
  picker: ImagePickerPort;
  /** Crops a picked image; null when the user cancels. Absent: the image is kept as picked. */
  crop?: (image: PickedImage) => Promise<PickedImage | null>;
}

export interface CollectionFormInit {
  partyName: string;
  orderId: string;
  /** The most the collection may be: what the order still owes, in paise. */
  limitPaise: number;
  /** The pending-collection dialog's party (added to its entry). */
  shopId?: string;
  /** Prefills the amount with the limit (the pending-collection dialog). */
  prefill: boolean;
  /** The fixed list, or a loader of the user's stored modes. */
  modes: readonly PaymentMode[] | (() => Promise<JsonMap[]>);
  /** The "Bank" field's length limit. */
  bankLimit: number;
  /** The mode that takes no instrument and bank. */
  withoutInstrument: (mode: PaymentMode | null) => boolean;
  /** The last day the date may be; absent: today. */
  lastDay?: Date;
  onNoModes?: () => void;
}

export type FieldErrors = Partial<Record<'amount' | 'mode' | 'instrument' | 'bank' | 'date', string>>;

/** The state and checks of one collection dialog. */
export class CollectionFormController {
  amount = '';
  instrument = '';
  bank = '';
  feedback = '';
  date: Date;
  modes: PaymentMode[] = [];
  modesLoading = false;
  modeId: number | null = null;
  modeName: string | null = null;
  image: PickedImage | null = null;
  errors: FieldErrors = {};
  readonly today: Date;

  constructor(
    readonly init: CollectionFormInit,
    private readonly deps: CollectionFormDeps,
  ) {
    this.today = deps.clock.now();
    this.date = this.today;
    makeObservable(this, {
      amount: observable,
      instrument: observable,
      bank: observable,
      feedback: observable,
      date: observable.ref,
      modes: observable.ref,
      modesLoading: observable,
      modeId: observable,
      modeName: observable,
      image: observable.ref,
      errors: observable.ref,
      showInstrumentAndBank: computed,
      editAmount: action,
      setInstrument: action,
      setBank: action,
      setFeedback: action,
      setDate: action,
      selectMode: action,
    });
    if (init.prefill) this.amount = rupeesText(init.limitPaise);
    if (Array.isArray(init.modes)) {
      this.modes = [...init.modes];
      this.selectMode(this.modes[0]?.id ?? null);
    } else void this.loadModes(init.modes as () => Promise<JsonMap[]>);
  }

  get dateText(): string {
    return shownCollectionDate(this.date);
  }

  get showInstrumentAndBank(): boolean {
    return !this.init.withoutInstrument(this.selectedMode());
  }

  private selectedMode(): PaymentMode | null {
    return this.modeId === null ? null : { id: this.modeId, name: this.modeName ?? '' };
  }

  /** The first day a collection may be dated. */
  get firstDay(): Date {
    return new Date(2000, 0, 1);
  }

  /** The last day a collection may be dated: the dialog's own, else today. */
  get lastDay(): Date {
    return this.init.lastDay ?? new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate());
  }

  private async loadModes(load: () => Promise<JsonMap[]>): Promise<void> {
    runInAction(() => (this.modesLoading = true));
    try {
      const rows = await load();
      const modes = rows.map((row) => ({ id: Number(row['mode_id']), name: String(row['mode_name'] ?? '') }));
      runInAction(() => {
        this.modes = modes;
        this.selectMode(modes[0]?.id ?? null);
      });
      if (modes.length === 0) this.init.onNoModes?.();
    } catch (error) {
      debugLog(`Error loading modes: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.modesLoading = false));
    }
  }

  editAmount(value: string): void {
    if (acceptsAmountEdit(value)) this.amount = value;
  }

  setInstrument(value: string): void {
    this.instrument = cutToCharacters(value, 250);
  }

  setBank(value: string): void {
    this.bank = cutToCharacters(value, this.init.bankLimit);
  }

  setFeedback(value: string): void {
    this.feedback = cutToCharacters(value, 250);
  }

  /**
   * A picked day, from 1 January 2000 up to the last day; a date that is no date, or one outside
   * those days, is refused with a message under the field and the date shown stays.
   */
  setDate(date: Date | null): void {
    if (date === null || Number.isNaN(date.getTime())) {
      this.errors = { ...this.errors, date: 'Select a valid date' };
      return;
    }
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    if (day < this.firstDay || day > this.lastDay) {
      this.errors = {
        ...this.errors,
        date: `Select a date from ${shownCollectionDate(this.firstDay)} to ${shownCollectionDate(this.lastDay)}`,
      };
      return;
    }
    this.date = day;
    const rest = { ...this.errors };
    delete rest.date;
    this.errors = rest;
  }

  selectMode(id: number | null): void {
    const mode = this.modes.find((m) => m.id === id) ?? null;
    this.modeId = mode?.id ?? null;
    this.modeName = mode?.name ?? null;
    if (this.init.withoutInstrument(mode)) {
      this.instrument = '';
      this.bank = '';
    }
  }

  async pickImage(source: ImageSource): Promise<void> {
    try {
      const outcome = await this.deps.picker.pick(source);
      if (outcome.kind === 'failed') throw new Error(outcome.message);
      if (outcome.kind !== 'picked') return;
      const cropped = this.deps.crop ? await this.deps.crop(outcome.image) : outcome.image;
      if (cropped) runInAction(() => (this.image = cropped));
    } catch (error) {
      debugLog(`Error picking image: ${errorText(error)}`);
    }
  }

  /** The amount's message, or null when it passes. The limit is compared in paise, so the prefilled rounded amount passes. */
  amountError(): string | null {
    const typed = this.amount.trim();
    if (typed === '') return 'Enter amount';
    if (!/^\d*\.?\d*$/.test(typed) || typed === '.') return 'Invalid amount';
    if (paiseOf(typed) > this.init.limitPaise) return `Amount cannot exceed ${rupeesText(this.init.limitPaise)}`;
    if (amountOf(typed) <= 0) return 'Amount must be greater than 0';
    return null;
  }

  /** The entry when every check passes; otherwise null with the messages set under their fields. */
  submit(): CollectionEntry | null {
    const errors: FieldErrors = {};
    const amount = this.amountError();
    if (amount) errors.amount = amount;
    if (this.modeId === null) errors.mode = 'Select payment mode';
    if (Number.isNaN(this.date.getTime())) errors.date = 'Select a valid date';
    if (this.showInstrumentAndBank) {
      if (this.instrument.trim() === '') errors.instrument = 'Required';
      if (this.bank.trim() === '') errors.bank = 'Required';
    }
    runInAction(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) return null;
    const cash = !this.showInstrumentAndBank;
    return {
      ...(this.init.shopId !== undefined ? { shop_id: this.init.shopId } : {}),
      order_id: this.init.orderId,
      payment_mode_id: this.modeId!,
      payment_mode_name: this.modeName!,
      amount: this.amount,
      instrument_number: cash ? '' : this.instrument,
      bank_name: cash ? '' : this.bank,
      feedback: this.feedback,
      date: storedCollectionDate(this.dateText),
    };
  }
}
