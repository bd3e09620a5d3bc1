import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The pull-down-to-reload control of a scrolling list: the platform's own on a phone. */
export function PlazaPullToRefresh(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
