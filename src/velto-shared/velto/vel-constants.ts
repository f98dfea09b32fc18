/**
 * The programme's one process-wide record: settings written at start-up, the
 * running app's preferences, the current language and the app-wide event
 * names. `Language`, `DistanceUnit`, `IsWifi`, `ShowOffers` and `AllowPush` are
 * observed with `FSEvent.observe(VelConstants, 'Language')`; the record is
 * also reactive, so templates that show its fields follow their changes.
 */
import { reactive } from 'vue';

export type DistanceUnitCode = 'M' | 'K';

export class VelConstantsRecord {
  /** Lower-case language code of the UI strings and the content. */
  Language = 'en';
  DefaultLanguage = 'en';
  /** The programme code sent to the backend. */
  Program = '';
  /** Sender identifier of the push service. */
  GcmId = '';
  AppleStoreId = '';
  GoogleStoreId = '';
  /** Key of the alternative push service; while empty that service is never started. */
  BaiduId = '';
  /** Push channel or registration identifier of this device. */
  PushChannel = '';
  Version = '1.0.0';
  Build = '1';
  /** "M" statute miles, "K" kilometres. */
  DistanceUnit: DistanceUnitCode | string = 'M';
  ShowOffers = true;
  AllowPush = true;
  /** Network work that honours it runs only on Wi-Fi. */
  IsWifi = false;
  DATE_FORMAT = 'DD MMM YYYY';
  CardNumber = '';

  readonly EVT_LOGIN = 'activated';
  readonly EVT_LOGOUT = 'invalid';
  readonly EVT_ONLINE = 'online';
  readonly EVT_REGISTER = 'register';
  readonly EVT_NOTIFICATION = 'notification';
}

export const VelConstants: VelConstantsRecord = reactive(new VelConstantsRecord()) as VelConstantsRecord;
