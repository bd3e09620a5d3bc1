// The web project: the app's code sees the web platform, as the browser build does.
const { Platform } = require('react-native');

Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
