/**
 * The programme's public content: downloaded behind a progress window,
 * transformed into one catalogue per language, stored, and served for the
 * current language. Also checks, whenever the app comes back to the
 * foreground, whether this build is still supported and whether the content
 * has changed.
 */
import { markRaw, reactive, toRaw } from 'vue';
import { fieldText, fieldValue } from '@/brelin-libs/js/field-value';
import { HttpError } from '@/brelin-ui-frameseven/utils/fs-http-service';
import type { AppShell } from '../platform/app-shell';
import type { ProgressWindows } from './content-progress-window';
import { catalogueCodes, catalogueOf, hasCatalogue, isContentPayload, pendingCatalogue, refactor, type ContentSnapshot, type LanguageCatalogue } from './content-refactor';
import { VeltoApi, download, send, type JsonHttp, type StreamingHttp, type StringsPayload } from './vel-contract';
import { recordedReason } from './failure-reason';
import { addDetails, addPackedCatalogues, packDetails, unpackSnapshot, type PackedCatalogue, type PackedDetails } from './content-refactor-packed';
import { TransformerUnavailable, type ContentTransformer, type TransformResult } from './content-refactor-worker';
import { isObject, isZero } from './json-values';
import { LazyModule } from '@/brelin-libs/js/lazy-module';
import type { NestingGauge } from './nesting-gauge';

export type { ContentSnapshot, LanguageCatalogue, HotelRecord, OutletRecord, ServiceRecord, ProgramRecord, GalleryImage } from './content-refactor';

export interface ContentConstants {
  Program: string;
  Build: string;
  Language: string;
  DefaultLanguage: string;
  IsWifi: boolean;
  GoogleStoreId: string;
  AppleStoreId: string;
}

export interface ContentStorage {
  readonly Content: { data: unknown; date: number | null };
  /** Stores the pair and tells where it is kept: null when no store took it. */
  writeContent(value: { data: unknown; date: number | null }): Promise<{ storedIn: string | null; problems: string[] }>;
}

export interface ContentDialogs {
  alert(options: { message: string; okLabel?: string; callback?: () => void }, banner?: boolean): void;
  confirm(options: { message: string; okLabel?: string; cancelLabel?: string; callback?: (ok: boolean) => void }): void;
  openUrl(url: string): void;
}

/**
 * How a failed download fails: the response's status (0 when none came) and
 * the failure's text, worded as the HTTP service words it for every call.
 */
export interface DownloadFailure {
  status: number;
  statusText: string;
}

export interface ContentServiceOptions {
  /** The HTTP service: the version check is an ordinary call, the download a streamed one. */
  http: Pick<JsonHttp, 'get'> & StreamingHttp;
  app: { warn?(className: string, message: string, ...values: unknown[]): void };
  constants: ContentConstants;
  utils: ContentDialogs;
  strings: { get(key: string): string; updateStrings(payload: StringsPayload): void; whenApplied(): Promise<void> };
  connection: { isOnline(wifiOnly?: boolean): boolean };
  storage: ContentStorage;
  analytics: { content(method?: string, message?: unknown): void };
  shell: AppShell;
  /** Runs work on the next turn (the framework's task queue). */
  defer: (task: () => void) => void;
  progress: ProgressWindows;
  /** The phone's platform, for the store link. */
  platform: () => 'ios' | 'android' | 'other';
  now?: () => number;
  /**
   * Lets the page paint and take input between the long steps of taking up
   * a catalogue (parsing, then building it); without it they run on.
   */
  pause?: () => Promise<void>;
  /** Parses and transforms payloads off the page's thread; without it, or when it gives up, the page's thread does. */
  transformer?: ContentTransformer;
}

/**
 * What is stored of the content: the payload as it was downloaded, and its
 * signature to tell it by. Storage takes it far faster than the graph of
 * objects it parses into, and the catalogue built from it at a start is the
 * one the download built. (Earlier builds stored the snapshot itself; such a
 * record is still read.)
 */
export interface StoredPayload {
  signature: string;
  /** The text, or (as a download stores it) its bytes as they arrived in a Blob. */
  payload: string | Blob;
}

const isBlob = (value: unknown): value is Blob => typeof Blob !== 'undefined' && value instanceof Blob;

function isStoredPayload(value: unknown): value is StoredPayload {
  return isObject(value) && (typeof value.payload === 'string' || isBlob(value.payload));
}

/**
 * The payload as stored: the bytes as they arrived, in a Blob, which storage
 * takes by reference (a text of tens of megabytes would be copied, and a Blob
 * made from it encoded, on the main thread for a second on a cheap phone);
 * the text where no bytes were kept.
 */
function storedForm(text: string, pieces: readonly Uint8Array[]): string | Blob {
  if (pieces.length === 0 || typeof Blob === 'undefined') return text;
  return new Blob(pieces as Uint8Array<ArrayBuffer>[], { type: 'application/json' });
}

/**
 * A progress report shown at most once per frame, with the latest figures: a
 * fast network delivers hundreds of pieces a second, and each shown report
 * costs the page its layout. `finish` shows what is still waiting (the last
 * report, 100 % on a completed download) at once; nothing is shown after it.
 * Where there are no frames, each report is shown.
 */
function perFrame(show: (received: number, total: number | undefined) => void): { report(received: number, total: number | undefined): void; finish(): void } {
  if (typeof requestAnimationFrame !== 'function') return { report: show, finish: () => undefined };
  let latest: [number, number | undefined] | null = null;
  let finished = false;
  const flush = () => {
    const figures = latest;
    latest = null;
    if (figures && !finished) show(...figures);
  };
  return {
    report: (received, total) => {
      if (latest === null) requestAnimationFrame(flush);
      latest = [received, total];
    },
    finish: () => {
      flush();
      finished = true;
    },
  };
}

/** How a download fails that the member gave up with the progress window's cancel button. */
export class DownloadCancelled extends Error {
  constructor() {
    super('The download was cancelled');
    this.name = 'DownloadCancelled';
  }
}

/** The depth check comes with the first download, not with the boot scripts. */
export const nestingGauge = new LazyModule(() => import('./nesting-gauge'));


/** How a download fails whose answer came (status 200) but is not a content payload with a catalogue. */
export const NOT_A_CATALOGUE: Readonly<DownloadFailure> = Object.freeze({ status: 200, statusText: 'The answer holds no content catalogue' });

/** Only the records of a catalogue's lists that are objects; a stored catalogue may have been damaged. */
function soundCatalogue(catalogue: LanguageCatalogue): LanguageCatalogue {
  const records = <T>(list: T[]) => (list.every(isObject) ? list : list.filter(isObject));
  const { hotels, outlets, services, program } = catalogue;
  if (hotels.every(isObject) && outlets.every(isObject) && services.every(isObject) && isObject(program)) return catalogue;
  return { ...catalogue, hotels: records(hotels), outlets: records(outlets), services: records(services), program: isObject(program) ? program : {} };
}

/**
 * The catalogue map the service serves: kept out of the screens' reactivity
 * (a catalogue is replaced whole, never changed in place, and making every
 * record of a large programme reactive costs the start dearly), so a merge
 * replaces the map to be seen. A catalogue still to be built is built, checked
 * and kept at its first reading.
 */
function catalogueMap(previous: Record<string, LanguageCatalogue>, snapshot: ContentSnapshot): Record<string, LanguageCatalogue> {
  const map: Record<string, LanguageCatalogue> = {};
  Object.defineProperties(map, Object.getOwnPropertyDescriptors(previous));
  for (const code of catalogueCodes(snapshot)) {
    const pending = pendingCatalogue(snapshot, code);
    if (pending) {
      const keep = (catalogue: LanguageCatalogue) => {
        Object.defineProperty(map, code, { value: catalogue, enumerable: true, configurable: true, writable: true });
        return catalogue;
      };
      Object.defineProperty(map, code, { get: () => keep(markRaw(soundCatalogue(pending()))), set: keep, enumerable: true, configurable: true });
      continue;
    }
    const catalogue = catalogueOf(snapshot, code);
    if (catalogue) Object.defineProperty(map, code, { value: markRaw(soundCatalogue(catalogue)), enumerable: true, configurable: true, writable: true });
  }
  return markRaw(map);
}

/** A failure of the HTTP service as the download reports it; other failures pass as they are. */
function downloadFailure(failure: unknown): DownloadFailure | unknown {
  if (failure instanceof DownloadCancelled) return failure;
  if (failure instanceof HttpError) return { status: failure.status ?? 0, statusText: failure.message };
  // no response at all: the transport's own error
  if (failure instanceof Error) return { status: 0, statusText: failure.message };
  return failure;
}

/** The app's page in the phone's store; empty without the app's identifier there, which names no page. */
export function storeUrl(platform: 'ios' | 'android' | 'other', googleStoreId: string, appleStoreId: string): string {
  const id = String((platform === 'android' ? googleStoreId : appleStoreId) ?? '').trim();
  if (id === '') return '';
  if (platform === 'android') return `market://details?id=${encodeURIComponent(id)}`;
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(id)}`;
}

export class ContentService {
  signature = '';
  languages: Record<string, string> = {};
  singleHotelId: string | number = 0;
  singleOutletId: string | number = 0;
  isVouchersRedeemable = true;
  isShowOfferNotification = true;
  /** Language code to catalogue; empty until a snapshot is merged. Replaced whole by each merge, never reactive. */
  catalogues: Record<string, LanguageCatalogue> = markRaw({});
  /** A snapshot has been merged, whatever its signature: from then on any new signature is an update. */
  private hasSnapshot = false;
  /** Snapshots merged so far; a late part of an older one is not merged over a newer one. */
  private merges = 0;
  /** The catalogues that follow a snapshot the worker sent in parts. */
  private readonly following = markRaw(new WeakMap<ContentSnapshot, Promise<PackedCatalogue[]>>());
  /** The details still coming for a snapshot whose first catalogue the worker sent without them. */
  private readonly detailing = markRaw(new WeakMap<ContentSnapshot, Promise<void>>());
  /** Settles once the served catalogue's records have their details. */
  private detailsIn: Promise<void> = markRaw(Promise.resolve());
  /** False while the served catalogue's records are still waiting for their details. */
  detailed = true;

  private readonly deps: Readonly<ContentServiceOptions>;

  constructor(options: ContentServiceOptions) {
    this.deps = markRaw({ ...options });
    // `this` here is the raw object; the shared instance is its reactive proxy
    const live = () => reactive(this) as unknown as ContentService;
    options.shell.onResume(() => options.defer(() => void live().checkSignature()));
    if (!options.shell.isNative) void live().checkSignature();
  }

  /** The catalogue of the current language, else of the default language. */
  get lang(): LanguageCatalogue | undefined {
    const { Language, DefaultLanguage } = this.deps.constants;
    const own = (code: string) => (Object.prototype.hasOwnProperty.call(this.catalogues, code) ? this.catalogues[code] : undefined);
    return own(Language) ?? own(DefaultLanguage);
  }

  /**
   * Settles once the served catalogue's records have their details
   * (descriptions, galleries), which the worker sends after the lists: at once
   * unless they are still on their way. Never rejects.
   */
  whenDetailed(): Promise<void> {
    return this.detailsIn;
  }

  /** Checks the build and the content signature; shows the store alert or the update offer. */
  async checkSignature(): Promise<void> {
    const { connection, constants, http, strings, utils } = this.deps;
    if (!connection.isOnline()) return;
    let answer: { validity?: unknown; signature?: unknown };
    try {
      answer = (await send(http as Pick<JsonHttp, 'get'> as JsonHttp, VeltoApi.validateBuild(constants.Program, constants.Build))) ?? {};
    } catch {
      return;
    }
    // An answer that names no validity decides nothing: sending every member to
    // the store on a backend glitch that answers "{}" would be far worse than
    // waiting for the next check.
    if (!isObject(answer) || answer.validity === undefined || answer.validity === null) {
      this.deps.app.warn?.('ContentService', 'checkSignature', 'an answer without validity, nothing changed');
      return;
    }
    if (!isZero(answer.validity)) {
      // On a first start the check can answer before any string table is in:
      // the alert would be an empty box with an unlabelled button.
      await strings.whenApplied();
      utils.alert({
        message: strings.get('message_invalid_version'),
        okLabel: strings.get('button_visit_store'),
        callback: () => {
          const url = storeUrl(this.deps.platform(), constants.GoogleStoreId, constants.AppleStoreId);
          if (url) utils.openUrl(url);
        },
      });
      return;
    }
    const signature = typeof answer.signature === 'string' ? answer.signature : '';
    const known = this.knownSignature();
    // a snapshot stored without a signature must not hide every later update
    if (known !== null && signature && known !== signature) {
      utils.confirm({
        message: strings.get('message_invalid_content'),
        okLabel: strings.get('button_update_now'),
        cancelLabel: strings.get('button_later'),
        callback: (yes) => this.reloadContent(yes),
      });
    }
  }

  /**
   * The signature of the catalogue served; before one is merged, that of the
   * one stored, which start-up has already read back: the start's check can
   * answer before the stored payload has been parsed. Null with nothing stored.
   */
  private knownSignature(): string | null {
    if (this.hasSnapshot || this.signature) return this.signature;
    const stored = this.deps.storage.Content.data;
    if (!isObject(stored)) return null;
    return typeof stored.signature === 'string' ? stored.signature : '';
  }

  /**
   * Yes: downloads now, offering a retry on failure (not after the member
   * cancelled it: the next check offers the update again). No: records the
   * postponement.
   */
  reloadContent(yes: boolean): void {
    const { analytics, strings, utils } = this.deps;
    if (!yes) {
      analytics.content('Later');
      return;
    }
    this.getContent(true).catch((failure: unknown) => {
      if (failure instanceof DownloadCancelled) return;
      utils.confirm({
        message: strings.get('error_download'),
        okLabel: strings.get('button_try_again'),
        callback: (again) => {
          if (again) this.reloadContent(true);
        },
      });
    });
  }

  /**
   * Downloads the content document behind the progress window, through the
   * HTTP service's streamed call: a download that stops receiving for its
   * time limit, or outlasts the download deadline however steadily it drips
   * in, is given up, and so is one the member cancels in the window. Fails
   * with a `DownloadFailure`, or `DownloadCancelled`.
   */
  async load(): Promise<string> {
    return (await this.downloadPayload(true)).text;
  }

  /**
   * The download of `load`, with the pieces of the body as they arrived;
   * without `decode` the text is left empty (the worker decodes the bytes).
   */
  private async downloadPayload(decode: boolean): Promise<{ text: string; pieces: Uint8Array[] }> {
    const { constants, http, progress, strings } = this.deps;
    const cancel = new AbortController();
    const pieces: Uint8Array[] = [];
    // fetched while the download runs, then reading each piece as it comes (a walk over the whole body
    // at the end was the longest task of a first sign-in); a download it cannot measure is not taken
    let gauge: NestingGauge | null = null;
    let read = 0;
    const catchUp = () => {
      while (gauge && read < pieces.length) gauge.read(pieces[read++]);
    };
    const measuring = nestingGauge.load().then((module) => {
      gauge = new module.NestingGauge();
      catchUp();
      return module;
    });
    measuring.catch(() => undefined);
    const window = progress.open(strings.get('label_download_data'), {
      label: strings.get('button_cancel'),
      onCancel: () => cancel.abort(new DownloadCancelled()),
    });
    const shown = perFrame((received: number, total: number | undefined) => window.update(received, total));
    try {
      const text = await download(http, VeltoApi.content(constants.Program), {
        onProgress: shown.report,
        onBytes: (piece) => {
          pieces.push(piece);
          catchUp();
        },
        decode,
        signal: cancel.signal,
      });
      const { TOO_DEEP } = await measuring;
      catchUp();
      if (gauge!.tooDeep) throw { ...TOO_DEEP };
      return { text, pieces };
    } catch (failure) {
      throw downloadFailure(failure);
    } finally {
      shown.finish();
      window.close();
    }
  }

  /**
   * Makes a catalogue available: the stored one unless forced, else a
   * download. A forced download that the connectivity rule forbids fails with
   * false before anything is shown.
   *
   * An answer is checked before it replaces anything: one that is not a
   * content payload, or whose content gives no language a catalogue, fails
   * the download like a failed request, so the stored snapshot stays and the
   * next version check offers the update again. A stored snapshot without any
   * catalogue (left by an older build) counts as nothing stored.
   */
  async getContent(force = false): Promise<true> {
    const { analytics, connection, constants, strings, utils } = this.deps;
    if (!force) {
      const stored = await this.storedSnapshot();
      if (stored) {
        this.merge(stored);
        this.mergeLater(stored);
        return true;
      }
    } else if (!connection.isOnline(constants.IsWifi)) {
      throw false;
    }

    try {
      const away = Boolean(this.deps.transformer) && typeof Blob !== 'undefined';
      const { text, pieces } = await this.downloadPayload(!away);
      const kept = storedForm(text, pieces);
      // closing the download window, parsing, the new string table and building the catalogue each take a task of their own
      await this.deps.pause?.();
      const snapshot = (await this.transformedAway(kept)) ?? (await this.transformedHere(typeof kept === 'string' || text ? text : await kept.text()));
      void this.storeContent({ signature: snapshot.signature, payload: kept });
      this.merge(snapshot);
      this.mergeLater(snapshot);
    } catch (failure) {
      analytics.content('Failure', recordedReason(failure));
      throw failure as Error | DownloadFailure;
    }
    if (force) utils.alert({ message: strings.get('message_download_complete') }, true);
    return true;
  }

  /** A download transformed on the page's thread: parsed, recorded, its strings applied, then transformed. */
  private async transformedHere(text: string): Promise<ContentSnapshot> {
    const { analytics, strings } = this.deps;
    const payload: unknown = JSON.parse(text);
    if (!isContentPayload(payload)) throw { ...NOT_A_CATALOGUE };
    analytics.content('Success');
    const { content } = payload;
    await this.deps.pause?.();
    if (isObject(content.strings)) strings.updateStrings(content.strings as StringsPayload);
    await this.deps.pause?.();
    const snapshot = this.refactor(payload);
    if (!hasCatalogue(snapshot)) throw { ...NOT_A_CATALOGUE };
    return snapshot;
  }

  /**
   * A download transformed by the worker, with the same steps seen from here:
   * a text that does not parse fails with the parser's message, and the
   * recording and the strings come before the check for a catalogue. Null when
   * there is no worker to do it.
   */
  private async transformedAway(source: string | Blob): Promise<ContentSnapshot | null> {
    const outcome = await this.transformAway(source);
    if (!outcome) return null;
    if (outcome.kind === 'unparsable') throw new SyntaxError(outcome.message);
    if (outcome.kind === 'not-a-payload') throw { ...NOT_A_CATALOGUE };
    this.deps.analytics.content('Success');
    if (isObject(outcome.strings)) this.deps.strings.updateStrings(outcome.strings as StringsPayload);
    if (!outcome.packed) throw { ...NOT_A_CATALOGUE };
    return this.unpacked(outcome, source);
  }

  /** The worker's snapshot on this side, the details and the catalogues it sends later noted to follow it. */
  private async unpacked(outcome: TransformResult & { kind: 'payload' }, source: string | Blob): Promise<ContentSnapshot> {
    const snapshot = await unpackSnapshot(outcome.packed!, outcome.first, this.deps.pause);
    if (outcome.later) this.following.set(snapshot, outcome.later);
    const catalogue = catalogueOf(snapshot, outcome.first);
    if (outcome.details && catalogue) this.detailing.set(snapshot, markRaw(this.detailsFor(catalogue, outcome.first, outcome.details, source)));
    return snapshot;
  }

  /**
   * Gives the first catalogue's records their details once the worker sends
   * them; when it gave up before, builds them here from the payload.
   */
  private async detailsFor(catalogue: LanguageCatalogue, code: string, coming: Promise<PackedDetails | null>, source: string | Blob): Promise<void> {
    try {
      const details = (await coming) ?? packDetails(this.refactor(JSON.parse(typeof source === 'string' ? source : await source.text())), code);
      if (details) addDetails(catalogue, details);
    } catch {
      this.deps.app.warn?.('ContentService', 'getContent', 'the details of the catalogue could not be read');
    }
  }

  /**
   * Merges the catalogues that the worker sends after the first, once they
   * are in: until then a language among them reads as the default language's.
   * Not after a newer snapshot has been merged in between.
   */
  private mergeLater(snapshot: ContentSnapshot): void {
    const later = this.following.get(snapshot);
    if (!later) return;
    this.following.delete(snapshot);
    const merged = this.merges;
    void later.then((catalogues: PackedCatalogue[]) => {
      if (catalogues.length === 0 || this.merges !== merged) return;
      addPackedCatalogues(snapshot, catalogues);
      this.merge(snapshot);
    });
  }

  /** The worker's outcome; null when it is not there or has given up (the page's thread does the work then). */
  private async transformAway(source: string | Blob): Promise<TransformResult | null> {
    const { transformer, constants } = this.deps;
    if (!transformer) return null;
    try {
      return await transformer.transform(source, constants.DefaultLanguage, constants.Language);
    } catch (error) {
      if (!(error instanceof TransformerUnavailable)) throw error;
      this.deps.app.warn?.('ContentService', 'getContent', 'the content worker is not available; transforming here');
      return null;
    }
  }

  /**
   * The stored catalogue, when one worth serving is stored: built from the
   * stored payload, or an earlier build's stored snapshot. A payload that
   * does not parse into a content payload counts as nothing stored; the record
   * is left as it is until a download replaces it.
   */
  private async storedSnapshot(): Promise<ContentSnapshot | null> {
    const stored = this.deps.storage.Content.data;
    if (!isStoredPayload(stored)) return hasCatalogue(stored) ? stored : null;
    try {
      const outcome = await this.transformAway(stored.payload);
      if (outcome) return outcome.kind === 'payload' && outcome.packed ? await this.unpacked(outcome, stored.payload) : null;
      const payload: unknown = JSON.parse(typeof stored.payload === 'string' ? stored.payload : await stored.payload.text());
      if (!isContentPayload(payload)) return null;
      await this.deps.pause?.();
      const snapshot = this.refactor(payload);
      return hasCatalogue(snapshot) ? snapshot : null;
    } catch {
      this.deps.app.warn?.('ContentService', 'getContent', 'the stored content is unreadable; downloading it again');
      return null;
    }
  }

  /** The time the stored snapshot was stored; Unix time 0 when nothing is stored. */
  getContentDate(): Date {
    return new Date(this.deps.storage.Content.date ?? 0);
  }

  /**
   * Stores the content with the current time: the downloaded payload (what a
   * download stores), or a snapshot. A store that refuses it is told in the
   * log (never with content); the catalogue stays for the run and what was
   * stored before stays as it was.
   */
  storeContent(content: StoredPayload | ContentSnapshot): Promise<void> {
    const { app, storage } = this.deps;
    // the stored copy is taken from the plain object, never from the screens' reactive view of it
    const pair = { data: toRaw(content), date: (this.deps.now ?? Date.now)() };
    return storage.writeContent(pair).then(({ storedIn, problems }) => {
      if (storedIn === null) app.warn?.('ContentService', 'storeContent', 'the content could not be stored; kept for this run', problems.join('; '));
      else if (problems.length > 0) app.warn?.('ContentService', 'storeContent', `the content was stored in ${storedIn}`, problems.join('; '));
    });
  }

  /** The snapshot of a parsed payload; the current language's catalogue is built first, the others when read. */
  refactor(payload: unknown): ContentSnapshot {
    const { DefaultLanguage, Language } = this.deps.constants;
    return refactor(payload, DefaultLanguage, Language);
  }

  /**
   * Takes over every field the snapshot has; catalogues it lacks stay until
   * the app restarts. A stored snapshot is read as untrusted as a download:
   * each field through the field reader, only object records in the lists.
   */
  private merge(snapshot: ContentSnapshot): void {
    this.hasSnapshot = true;
    this.merges++;
    if (typeof snapshot.signature === 'string') this.signature = snapshot.signature;
    if (isObject(snapshot.languages)) this.languages = titlesOf(snapshot.languages);
    const singleHotelId = fieldValue(snapshot.singleHotelId);
    if (singleHotelId !== undefined) this.singleHotelId = singleHotelId;
    const singleOutletId = fieldValue(snapshot.singleOutletId);
    if (singleOutletId !== undefined) this.singleOutletId = singleOutletId;
    if (typeof snapshot.isVouchersRedeemable === 'boolean') this.isVouchersRedeemable = snapshot.isVouchersRedeemable;
    if (typeof snapshot.isShowOfferNotification === 'boolean') this.isShowOfferNotification = snapshot.isShowOfferNotification;
    this.catalogues = catalogueMap(this.catalogues, snapshot);
    const details = this.detailing.get(snapshot);
    this.detailsIn = details ?? markRaw(Promise.resolve());
    this.detailed = !details;
    const merged = this.merges;
    void details?.then(() => {
      if (this.merges === merged) this.detailed = true;
    });
  }
}

/** Language code to title as text (the code where the title is none); "__proto__" is no code. */
function titlesOf(languages: Record<string, unknown>): Record<string, string> {
  const titles: Record<string, string> = {};
  for (const [code, title] of Object.entries(languages)) {
    if (code !== '__proto__') titles[code] = fieldText(title) ?? code;
  }
  return titles;
}
