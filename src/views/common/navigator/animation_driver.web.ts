/** react-native-web has no native animation module. */
export const USE_NATIVE_DRIVER = false;
