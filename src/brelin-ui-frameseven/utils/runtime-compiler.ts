/**
 * Run-time template compilation for `FSUtils.compileView`. Loaded on first use
 * only, so the template compiler stays out of the start-up bundle.
 */
import * as Vue from 'vue';
import { compile, type CompilerOptions } from '@vue/compiler-dom';

let registered = false;

export async function ensureRuntimeCompiler(): Promise<void> {
  if (registered) return;
  Vue.registerRuntimeCompiler((template: string | object, options?: CompilerOptions) => {
    const { code } = compile(template as string, { hoistStatic: true, ...options });
    // The compiler's output is a module body that takes the Vue helpers as its argument.
    const render = new Function('Vue', code)(Vue) as Vue.RenderFunction & { _rc?: boolean };
    render._rc = true;
    return render;
  });
  registered = true;
}
