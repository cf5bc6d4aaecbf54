import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { PortalProvider } from '@gorhom/portal';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';

import { appQueryClient } from '../api/queries/queryClient';
import { NetworkProvider } from './network/NetworkProvider';
import { SessionRoutines } from './session/SessionRoutines';
import { useConst } from './useConst';

/** The app-wide providers and overlay hosts, from the outermost in. */
export function Providers({ children }: { children: ReactNode }) {
  const queryClient = useConst(() => appQueryClient);
  return (
    <RootSiblingParent>
      <PortalProvider>
        <QueryClientProvider client={queryClient}>
          <GestureHandlerRootView style={styles.fill}>
            <NetworkProvider>
              <BottomSheetModalProvider>
                <SessionRoutines />
                {children}
              </BottomSheetModalProvider>
            </NetworkProvider>
          </GestureHandlerRootView>
        </QueryClientProvider>
      </PortalProvider>
    </RootSiblingParent>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
