/**
 * The times a member may ask support to call back. The value is what the
 * backend receives; the text is what the member reads, in the app's language
 * (English unless a text of its own is given).
 */
export interface CallbackSlot {
  value: string;
  text: string;
}

const SLOTS: ReadonlyArray<{ value: string; en: string; ar: string }> = [
  { value: '9:00AM,10:00AM', en: '09:00 am - 10:00 am', ar: '09:00 ص - 10:00 ص' },
  { value: '10:00AM,11:00AM', en: '10:00 am - 11:00 am', ar: '10:00 ص - 11:00 ص' },
  { value: '11:00AM,12:00PM', en: '11:00 am - 12:00 pm', ar: '11:00 ص - 12:00 م' },
  { value: '12:00PM,1:00PM', en: '12:00 pm - 01:00 pm', ar: '12:00 م - 01:00 م' },
  { value: '1:00PM,2:00PM', en: '01:00 pm - 02:00 pm', ar: '01:00 م - 02:00 م' },
  { value: '2:00PM,3:00PM', en: '02:00 pm - 03:00 pm', ar: '02:00 م - 03:00 م' },
  { value: '3:00PM,4:00PM', en: '03:00 pm - 04:00 pm', ar: '03:00 م - 04:00 م' },
  { value: '4:00PM,5:00PM', en: '04:00 pm - 05:00 pm', ar: '04:00 م - 05:00 م' },
  { value: '5:00PM,6:00PM', en: '05:00 pm - 06:00 pm', ar: '05:00 م - 06:00 م' },
];

/** The nine call-back slots with their texts in the language. */
export function callbackSlots(language: string | null | undefined): CallbackSlot[] {
  const arabic = String(language ?? '').toLowerCase().startsWith('ar');
  return SLOTS.map((slot) => ({ value: slot.value, text: arabic ? slot.ar : slot.en }));
}
