/** Requests as the sandbox received them, for tests to read back (no authorization value). */
export interface RecordedRequest {
  id: number;
  receivedAt: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** Which credential came with the request; the value itself is never kept. */
  credential: 'none' | 'invalid' | 'site' | 'member';
  /** Card of the member whose token came with it ("-S" ending a spouse card). */
  member?: string;
  body?: unknown;
  status?: number;
  fault?: number;
}

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);
const LIMIT = 5000;

export class RequestRecorder {
  private entries: RecordedRequest[] = [];
  private nextId = 1;

  start(method: string, url: string, headers: Record<string, string | string[] | undefined>): RecordedRequest {
    const [path, query = ''] = url.split('?', 2);
    const kept: RecordedRequest['headers'] = {};
    for (const [name, value] of Object.entries(headers)) if (!SECRET_HEADERS.has(name.toLowerCase())) kept[name] = value;
    const entry: RecordedRequest = {
      id: this.nextId++,
      receivedAt: new Date().toISOString(),
      method,
      path,
      query,
      headers: kept,
      credential: 'none',
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return entry;
  }

  list(filter: { path?: string; since?: number } = {}): RecordedRequest[] {
    return this.entries.filter(
      (e) => (!filter.path || e.path.includes(filter.path)) && (filter.since === undefined || e.id > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
