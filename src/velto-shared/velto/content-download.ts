/**
 * The content document's download: a raw GET, outside the HTTP service, that
 * reports its progress as the body arrives.
 */

/** Called after each received piece; `total` is undefined when the response does not tell its size. */
export type ProgressReport = (received: number, total: number | undefined) => void;

/** How a failed download fails: the response's status and status text (0 and the reason without one). */
export interface DownloadFailure {
  status: number;
  statusText: string;
}

export interface DownloadOptions {
  url: string;
  headers: Record<string, string>;
  onProgress: ProgressReport;
  fetch?: typeof fetch;
  /** The download is given up when nothing arrives for this long. */
  stallMs: number;
}

export const STALLED_TEXT = 'Request Timeout';

/**
 * The headers of the download: the member credentials first, then every
 * configured header, a configured one replacing one of the same name (in any
 * letter case).
 */
export function downloadHeaders(memberAuthorization: string, configured: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = { Authorization: memberAuthorization };
  for (const [name, value] of Object.entries(configured ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

/**
 * The size to expect, when the response tells it. A compressed body is
 * reported decoded, so its Content-Length (of the compressed bytes) is no
 * measure of it.
 */
function totalOf(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

function failure(status: number, statusText: string): DownloadFailure {
  return { status, statusText };
}

/** Downloads the body as text; fails with a `DownloadFailure`. */
export async function downloadText(options: DownloadOptions): Promise<string> {
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, options.stallMs);
  };
  const transportFailure = (error: unknown) =>
    failure(0, stalled ? STALLED_TEXT : error instanceof Error ? error.message : String(error ?? ''));

  watch();
  try {
    let response: Response;
    try {
      response = await fetchFn(options.url, { method: 'GET', headers: options.headers, mode: 'cors', signal: controller.signal });
    } catch (error) {
      throw transportFailure(error);
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw failure(response.status, response.statusText);
    }
    const total = totalOf(response);
    try {
      if (!response.body) {
        const text = await response.text();
        options.onProgress(text.length, text.length);
        return text;
      }
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let received = 0;
      let text = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        watch();
        received += value.byteLength;
        text += decoder.decode(value, { stream: true });
        options.onProgress(received, total);
      }
      return text + decoder.decode();
    } catch (error) {
      throw transportFailure(error);
    }
  } finally {
    clearTimeout(timer);
  }
}
