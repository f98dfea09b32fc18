/**
 * Keeps the focused field in sight when the on-screen keyboard opens. The
 * native shell shrinks the web view above the keyboard (Android's
 * adjustResize, the keyboard plugin's "native" resize on iOS), which a page
 * sees as a resize after the field took the focus; a field that the smaller
 * view has hidden is then scrolled to the middle of what remains.
 */
const EDITABLE = 'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]), textarea, select, [contenteditable="true"]';

function visibleHeight(win: Window): number {
  return win.visualViewport?.height ?? win.innerHeight;
}

export function keepFocusedFieldVisible(win: Window = window): () => void {
  const onResize = () => {
    const field = win.document.activeElement as HTMLElement | null;
    if (!field || typeof field.matches !== 'function' || !field.matches(EDITABLE)) return;
    const box = field.getBoundingClientRect();
    if (box.top >= 0 && box.bottom <= visibleHeight(win)) return;
    field.scrollIntoView({ block: 'center', inline: 'nearest' });
  };
  win.addEventListener('resize', onResize);
  win.visualViewport?.addEventListener('resize', onResize);
  return () => {
    win.removeEventListener('resize', onResize);
    win.visualViewport?.removeEventListener('resize', onResize);
  };
}
