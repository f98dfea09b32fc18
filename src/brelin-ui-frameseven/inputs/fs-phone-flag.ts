/**
 * The flag at the start of a phone field: it follows the number typed in the
 * field beside it, whether Vue or the member changes it.
 */
import { computed, defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue';
import PhoneLib from '@/brelin-libs/js/phonelib';
import { phoneDigits } from '@/brelin-libs/js/phone-digits';
import UiFlag from './ui-flag.vue';

/**
 * The country of the number as typed or pasted ("00971 50…", Arabic-Indic digits), lower case; ""
 * when unknown, and until PhoneLib's numbering plans are in (a render that asked renders again then).
 */
export function countryOfNumber(text: string): string {
  const value = phoneDigits(text);
  if (!value) return '';
  return (PhoneLib.getIso2Code(value.startsWith('+') ? value : `+${value}`) || '').toLowerCase();
}

export default defineComponent({
  name: 'FsPhoneFlag',
  props: { value: { type: String, default: undefined } },
  setup(props) {
    const el = ref<HTMLElement>();
    // the bound number from the first render on, so that a page waits for the numbering plans it shows a flag with
    const typed = ref(props.value ?? '');
    // computed, so that the flag appears once the numbering plans arrive, without another keystroke
    const country = computed(() => countryOfNumber(typed.value));
    let field: HTMLInputElement | null = null;
    const follow = () => {
      typed.value = field?.value ?? '';
    };
    // A value the screen binds reaches the field without an input event, so it is taken from the binding.
    watch(
      () => props.value,
      (value) => {
        if (value !== undefined) typed.value = value;
      },
    );
    onMounted(() => {
      field = el.value?.parentElement?.querySelector<HTMLInputElement>('input[phone]') ?? null;
      field?.addEventListener('input', follow);
      field?.addEventListener('change', follow);
      if (props.value !== undefined) typed.value = props.value;
      else follow();
    });
    onBeforeUnmount(() => {
      field?.removeEventListener('input', follow);
      field?.removeEventListener('change', follow);
    });
    // the number says the country already: the flag is for the eye only
    return () => h('span', { ref: el, class: 'fs-phone-flag', 'aria-hidden': 'true' }, [h(UiFlag, { country: country.value })]);
  },
});
