import { STATUS_CODES } from 'node:http';

/**
 * Faults that tests and demos inject for one path: an answer of their choosing, a delay
 * before the normal answer, a connection dropped without an answer, a body that is not JSON,
 * an answer cut off halfway or one that drips in byte by byte.
 */
export interface FaultRule {
  id: number;
  /** Upper-case method, or undefined for every method. */
  method?: string;
  /** Request path ("/api/mobileapps/discountcode"); a trailing "*" matches a prefix. */
  path: string;
  status?: number;
  /** Reason phrase of the status line; "" sends none. */
  statusText?: string;
  /** JSON answer body. */
  body?: unknown;
  /** Answer body sent as it is (with `contentType`). */
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  notJson?: boolean;
  /** The answer (the injected one, else the normal one) stops after half of its bytes and the connection closes. */
  truncate?: boolean;
  /** The answer (the injected one, else the normal one) arrives one byte every this many milliseconds. */
  dripMs?: number;
  /** How many requests the fault hits before it lapses; undefined: until cleared. */
  times?: number;
  hits: number;
}

export type FaultInput = Omit<FaultRule, 'id' | 'hits'>;

/** What to send for a fault that answers, or null when it only delays. */
export interface FaultAnswer {
  status: number;
  statusText: string;
  contentType: string;
  payload: string;
}

export function normalisePath(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.startsWith('/mobileapps/') ? `/api${withSlash}` : withSlash;
}

export class FaultBook {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: FaultInput): FaultRule {
    const rule: FaultRule = {
      ...input,
      method: input.method?.toUpperCase(),
      path: normalisePath(input.path),
      id: this.nextId++,
      hits: 0,
    };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return [...this.rules];
  }

  clear(): void {
    this.rules = [];
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== before;
  }

  /** The first live rule for a request; counts the hit and retires a rule that is used up. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (!r.method || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (!rule) return undefined;
    rule.hits++;
    if (rule.times !== undefined && rule.hits >= rule.times) this.remove(rule.id);
    return rule;
  }
}

export function answerOf(rule: FaultRule): FaultAnswer | null {
  if (rule.notJson) {
    return {
      status: rule.status ?? 200,
      statusText: rule.statusText ?? STATUS_CODES[rule.status ?? 200] ?? '',
      contentType: rule.contentType ?? 'text/html; charset=utf-8',
      payload: rule.rawBody ?? '<html><body><h1>Gateway page</h1>This is not JSON.</body></html>',
    };
  }
  if (rule.status === undefined && rule.body === undefined && rule.rawBody === undefined) return null;
  const status = rule.status ?? 200;
  return {
    status,
    statusText: rule.statusText ?? STATUS_CODES[status] ?? '',
    contentType: rule.rawBody !== undefined ? (rule.contentType ?? 'text/plain; charset=utf-8') : 'application/json; charset=utf-8',
    payload: rule.rawBody ?? (rule.body === undefined ? '' : JSON.stringify(rule.body)),
  };
}
