import { PortalProvider } from '@gorhom/portal';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { appQueryClient } from '../api/queries/queryClient';
import { NetworkProvider } from './network/NetworkProvider';
import { SessionRoutines } from './session/SessionRoutines';
import { useConst } from './useConst';

/**
 * The app-wide providers and overlay hosts, from the outermost in: only what every screen needs.
 * The gesture root and the bottom-sheet host live with the in-ride sheet that uses them, so the
 * gesture and animation libraries load with the home map, not with the first screen.
 */
export function Providers({ children }: { children: ReactNode }) {
  const queryClient = useConst(() => appQueryClient);
  return (
    <RootSiblingParent>
      <PortalProvider>
        <QueryClientProvider client={queryClient}>
          <View style={styles.fill}>
            <NetworkProvider>
              <SessionRoutines />
              {children}
            </NetworkProvider>
          </View>
        </QueryClientProvider>
      </PortalProvider>
    </RootSiblingParent>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
