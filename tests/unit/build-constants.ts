// The build's constants as a debug build has them (vite.config.ts defines them for the app's own builds).
import { isDebugFlag } from '../../src/boot/build-settings';

(globalThis as { __TAVRIN_DEBUG__?: boolean }).__TAVRIN_DEBUG__ = isDebugFlag(process.env.TAVRIN_DEBUG, true);
