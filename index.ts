import './src/platform/standard_url';
import { main } from './src/main';
import { createPlatformServices } from './src/platform';

main(createPlatformServices());
