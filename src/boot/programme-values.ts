import type { VelConstantsRecord } from '@/velto-shared/velto/vel-constants';

export interface ProgrammeSettings {
  language: string;
  pushSenderId: string;
  androidStoreId: string;
  iosStoreId: string;
}

/** The programme values of this build, written after the frame's settings, in this order. */
export function applyProgrammeValues(constants: VelConstantsRecord, settings: ProgrammeSettings): void {
  constants.Language = settings.language;
  constants.DefaultLanguage = 'en';
  constants.Program = 'tavrin';
  constants.GcmId = settings.pushSenderId;
  constants.AppleStoreId = settings.iosStoreId;
  constants.GoogleStoreId = settings.androidStoreId;
  constants.PushChannel = '';
  constants.Version = '1.0.0';
  constants.Build = '1';
}
