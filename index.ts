/*
 * Installs the native platform first, then runs `main`.
 */
import { installPlatform } from './src/platform';
import { createNativePlatform } from './src/platform/native';
import { main } from './src/main';

installPlatform(createNativePlatform());
main();
