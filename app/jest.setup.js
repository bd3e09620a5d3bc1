// Screens and components render with the German catalogue and a fixed clock
// only where a test asks for it; nothing global is faked here.

// The query cache tells its watchers on a zero-delay timer; screen tests that fake timers
// would hold every answer back. A microtask keeps the order and runs with real promises.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);

// AsyncStorage is a native module; its own in-memory double stands in for it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// NetInfo is a native module too; its own double reports a connected network.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
