import type { Constructor, FSContainer } from './fs-container';

let root: FSContainer | null = null;

/** Records the app's root container for all later look-ups (FSUtils.container). */
export function recordContainer(container: FSContainer | null): void {
  root = container;
}

export function recordedContainer(): FSContainer | null {
  return root;
}

/** The shared instance of the class from the root container (FSUtils.lazy). */
export function lazy<T>(type: Constructor<T>): T {
  if (!root) throw new Error('FSUtils.Lazy::Container not set');
  return root.get(type);
}
