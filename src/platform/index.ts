// Type-checking sees this file; Metro picks index.web.ts or index.native.ts.
export { createPlatformServices } from './index.web';
