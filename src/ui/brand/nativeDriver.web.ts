// react-native-web animates in JS and warns when asked for the native driver.
export const USE_NATIVE_DRIVER = false;
