/*
 * Captures the callbacks that the phone's connection hands to AppState and NetInfo, calls them by
 * hand and reads the outcome from Query's own focus and online managers. The connection is made
 * once, before the cases, and those managers are shared, so each case sets the state it then
 * checks.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';
import { connectQueryToPlatform } from './query_platform';

type NetInfoListener = (state: { isConnected: boolean | null }) => void;

const netInfo: { listener: NetInfoListener | null } = { listener: null };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: NetInfoListener) => {
      netInfo.listener = listener;
      return () => {
        netInfo.listener = null;
      };
    },
  },
}));

describe('the phone tells the query cache of focus and network', () => {
  let appStateListener: ((state: AppStateStatus) => void) | null = null;

  beforeAll(() => {
    // The spy must be in place before connecting, since setEventListener runs its setup at once
    // and registers the listener there.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    connectQueryToPlatform();
  });

  test.each([
    ['background', false],
    ['active', true],
    ['inactive', false],
  ] as const)('the app %s is focused: %s', (state, focused) => {
    // Had no listener been captured, this call would be skipped and the background case would
    // fail.
    appStateListener?.(state);
    expect(focusManager.isFocused()).toBe(focused);
  });

  test.each([
    [false, false],
    [true, true],
    // An unknown connection is not taken for a lost one.
    [null, true],
  ])('a connection reported as %s is online: %s', (isConnected, online) => {
    netInfo.listener?.({ isConnected });
    expect(onlineManager.isOnline()).toBe(online);
  });
});
