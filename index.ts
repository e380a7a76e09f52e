/*
 * Starts the app: builds the platform services and passes them to main.
 */
import { main } from './src/main';
import { createPlatformServices } from './src/platform';

main(createPlatformServices());
