/*
 * Builds five offer records as literals on each call, so a caller that edits one result leaves the
 * next call's result untouched. Offers 12 and 14 carry their title and tag line at the top level,
 * while 11, 13 and 15 hold them only under `languages`. A reader therefore has to consult both
 * places before treating a text as absent. The `offerIds` of a demo member in members.ts choose
 * among these records by id.
 */
import type { OfferRecord } from '../contract.ts';

/**
 * Member offers. Fields stand sometimes on the offer, sometimes only in its language
 * entries, and some entries carry an `id` of their own that differs from the offer's.
 */
export function seedOffers(): OfferRecord[] {
  // The id 13 is a string and the others are numbers, so a strict comparison with the number 13
  // misses it. Spreading the English entry of offer 11 over the offer would turn its id into 9011,
  // while its `url` still says 11. Offer 12 has no English entry, 13 has no Arabic one, and 14 has
  // no `languages` at all.
  return [
    {
      id: 11,
      name: 'Summer dining',
      image: '/images/offers/11.svg',
      url: '/pages/offer?id=11',
      languages: {
        en: {
          id: 9011,
          title: 'Summer of flavours',
          tagLine: '30% off dinner all summer long',
          description: 'From **June to August**, members save **30%** on the food bill at dinner.',
          disclaimer: 'Cannot be combined with the membership discount.',
          terms: '- Valid Sunday to Thursday\n- Maximum party of 10',
        },
        ar: {
          id: 9111,
          title: 'صيف النكهات',
          tagLine: 'خصم 30% على العشاء طوال الصيف',
          description: 'من **يونيو إلى أغسطس** يوفّر الأعضاء **30%** على فاتورة الطعام في العشاء.',
          disclaimer: 'لا يمكن الجمع بينه وبين خصم العضوية.',
          terms: '- صالح من الأحد إلى الخميس\n- بحد أقصى 10 أشخاص',
        },
      },
    },
    {
      id: 12,
      name: 'Weekend staycation',
      title: 'Weekend staycation',
      tagLine: 'Stay two nights, pay for one',
      image: '/images/offers/12.svg',
      url: '/pages/offer?id=12',
      terms: 'Subject to availability. Taxes apply.',
      languages: {
        ar: { title: 'إقامة نهاية الأسبوع', tagLine: 'أقم ليلتين وادفع ثمن ليلة واحدة', terms: 'حسب التوفر. تُطبّق الضرائب.' },
      },
    },
    {
      id: '13',
      name: 'Spa escape',
      image: '/images/offers/13.svg',
      url: '/pages/offer?id=13',
      languages: {
        en: { title: 'Spa escape', tagLine: 'A free facial with every massage', description: 'Book any **90-minute massage** and receive a complimentary facial.' },
      },
    },
    {
      id: 14,
      name: 'Ramadan iftar',
      title: 'Ramadan iftar',
      tagLine: 'Traditional iftar buffet for members',
      image: '/images/offers/14.svg',
      url: '/pages/offer?id=14',
    },
    {
      id: 15,
      name: 'Chef table',
      image: '/images/offers/15.svg',
      url: '/pages/offer?id=15',
      languages: {
        en: { id: 15015, title: "Chef's table", tagLine: 'Seven courses, one unforgettable evening', disclaimer: 'Limited to 8 guests per evening.' },
        ar: { id: 15115, title: 'طاولة الشيف', tagLine: 'سبعة أطباق وأمسية لا تُنسى', disclaimer: 'يقتصر على 8 ضيوف في الأمسية.' },
      },
    },
  ];
}
