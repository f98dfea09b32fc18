/** Texts of the voucher kinds, per language; markdown in descriptions and terms. */

export interface VoucherTexts {
  /**
   * Plain text, unlike the two fields below.
   */
  name: string;
  /**
   * Line breaks are part of the markdown: the blank line in the dinner text separates the
   * paragraph from its list.
   */
  description: string;
  terms: string;
}

/**
 * Both tables are records over this union, so adding a kind here fails type checking until English
 * and Arabic each have its texts. The names match the `kind` values that `voucherSet` assigns in
 * members.ts.
 */
type Kind = 'dinner' | 'brunch' | 'cake' | 'drinks' | 'spa' | 'room';

/**
 * Also serves as the fallback for `voucherTexts`, so its dinner entry has to stay.
 */
const en: Record<Kind, VoucherTexts> = {
  dinner: {
    name: 'Complimentary dinner for two',
    description: 'Enjoy a **three-course dinner for two** at any participating restaurant.\n\n- Welcome drink included\n- Valid at dinner only',
    terms: '1. One voucher per table.\n2. Not valid on *public holidays*.\n3. Beverages other than the welcome drink are charged.',
  },
  brunch: {
    name: 'Friday brunch for one',
    description: 'One complimentary seat at the **Friday brunch**.',
    terms: '- Advance reservation required.\n- Soft beverages package only.',
  },
  cake: {
    name: 'Celebration cake',
    description: 'A **one-kilogram celebration cake** from our pastry kitchen.',
    terms: 'Order **48 hours** in advance through the restaurant.',
  },
  drinks: {
    name: 'Two cocktails at the bar',
    description: 'Two signature cocktails at any participating bar.',
    terms: 'Guests must be **21 years or older**. Not valid with other offers.',
  },
  spa: {
    name: '60-minute spa treatment',
    description: 'A **60-minute massage** of your choice at Tavrin Spa.',
    terms: 'Subject to availability; book at least one day ahead.',
  },
  room: {
    name: 'One night stay',
    description: 'One night in a **deluxe room** with breakfast for two.',
    terms: '- Present the *printed certificate* at check-in.\n- Not valid during peak season.',
  },
};

/**
 * Keeps the markdown marks of the English texts, with bold, italics and list markers around the
 * translated words.
 */
const ar: Record<Kind, VoucherTexts> = {
  dinner: {
    name: 'عشاء مجاني لشخصين',
    description: 'استمتع **بعشاء من ثلاثة أطباق لشخصين** في أي مطعم مشارك.\n\n- يشمل مشروبًا ترحيبيًا\n- صالحة لوجبة العشاء فقط',
    terms: '1. قسيمة واحدة لكل طاولة.\n2. غير صالحة في *العطلات الرسمية*.\n3. تُحتسب المشروبات الأخرى غير المشروب الترحيبي.',
  },
  brunch: {
    name: 'فطور وغداء الجمعة لشخص واحد',
    description: 'مقعد مجاني في **فطور وغداء الجمعة**.',
    terms: '- يلزم الحجز المسبق.\n- باقة المشروبات الغازية فقط.',
  },
  cake: {
    name: 'كعكة احتفال',
    description: '**كعكة احتفال بوزن كيلوغرام** من مطبخ الحلويات لدينا.',
    terms: 'اطلبها قبل **48 ساعة** عبر المطعم.',
  },
  drinks: {
    name: 'مشروبان في البار',
    description: 'مشروبان مميزان في أي بار مشارك.',
    terms: 'يجب أن يكون عمر الضيوف **21 عامًا أو أكثر**. غير صالحة مع العروض الأخرى.',
  },
  spa: {
    name: 'جلسة سبا لمدة 60 دقيقة',
    description: '**تدليك لمدة 60 دقيقة** من اختيارك في سبا تافرين.',
    terms: 'حسب التوفر؛ احجز قبل يوم واحد على الأقل.',
  },
  room: {
    name: 'إقامة ليلة واحدة',
    description: 'ليلة في **غرفة ديلوكس** مع فطور لشخصين.',
    terms: '- قدّم *الشهادة المطبوعة* عند تسجيل الوصول.\n- غير صالحة في موسم الذروة.',
  },
};

/**
 * Keyed by plain string so that any requested language can be looked up; keys have to be lower
 * case to match the lookup.
 */
const tables: Record<string, Record<Kind, VoucherTexts>> = { en, ar };

/** The texts of a voucher kind in a language; languages the programme lacks get English. */
export function voucherTexts(kind: string, language: string): VoucherTexts {
  // 'AR' finds the Arabic table, while 'fr' and 'ar-AE' match no key and get English.
  const table = tables[language.toLowerCase()] ?? en;
  // The cast does not check anything at run time; `??` handles an unknown kind. That fallback is
  // the English dinner whatever the language, so 'gift' in 'ar' gives 'Complimentary dinner for
  // two'.
  return table[kind as Kind] ?? en.dinner;
}
