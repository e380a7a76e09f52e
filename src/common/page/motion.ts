// Animation and gestures, loaded with the first screen that uses them (the
// route loads them beside the screen); `motion.useOrSuspend()` hands them to its views.
import { lazyModule } from '../lazy_module';

export const motion = lazyModule(() => import('./motion_lib'));
