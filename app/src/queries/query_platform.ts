import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * On the phone, Query learns of focus from AppState (the app in front again refetches what
 * is stale) and of the network from NetInfo (paused work resumes when it returns).
 */
export function connectQueryToPlatform(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    // "Unknown" (null) counts as online: only a known loss of connection pauses requests.
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
