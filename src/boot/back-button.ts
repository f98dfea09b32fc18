/**
 * The phone's back button (the history's back in a browser) takes one step
 * back in the app; on the first screen, with nothing open, it leaves the app
 * instead of showing an empty view.
 */
import { goBack, type BackStep } from '@/brelin-ui-frameseven/core/back-navigation';
import { FSKit } from '@/brelin-ui-frameseven/core/fs-kit';
import type { ShellNavigation } from '@/velto-shared/platform/app-shell';

export function followBackButton(shell: ShellNavigation, step: () => BackStep = () => goBack(FSKit.parts)): void {
  shell.onBackButton(() => {
    if (step() === 'none') shell.exitApp();
  });
}
