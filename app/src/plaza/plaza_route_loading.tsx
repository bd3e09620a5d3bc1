import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/tokens';
import { PlazaSpinner } from './plaza_spinner';

/** A page whose code is still on its way (a route loaded on first use): a centred spinner. */
export function PlazaRouteLoading() {
  return (
    <View style={styles.page} testID="route-loading">
      <PlazaSpinner size={28} strokeWidth={3} color={palette.inkFaint} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
