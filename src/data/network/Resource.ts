import { STATUS, statusText } from './STATUS';

/**
 * The result of one server call. A call never throws to its caller: it ends as a success with
 * the decoded reply (and its `message`), or as an error with the user message and, when a
 * reply arrived, its HTTP status.
 */
export class Resource<T = unknown> {
  constructor(
    readonly status: STATUS,
    readonly data?: T,
    readonly message?: string,
    readonly statusCode?: number,
  ) {}

  static success<T>(data: T, message?: string): Resource<T> {
    return new Resource<T>(STATUS.SUCCESS, data, message);
  }

  static error<T = unknown>(message: string, statusCode?: number): Resource<T> {
    return new Resource<T>(STATUS.ERROR, undefined, message, statusCode);
  }

  get isSuccess(): boolean {
    return this.status === STATUS.SUCCESS;
  }

  toString(): string {
    return `Resource{status: ${statusText(this.status)}, data: ${printable(this.data)}, message: ${this.message ?? 'null'}, statusCode: ${this.statusCode ?? 'null'}}`;
  }
}

function printable(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
