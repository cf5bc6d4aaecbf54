import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { DriverStatistics } from '../../api/types';
import { Container } from '../../ui';
import { LoadingAnimation } from '../../ui/LoadingAnimation';
import { LoadFailed } from '../shared/LoadFailed';
import { SectionTitle } from './SectionTitle';
import { shared } from './sharedStyles';
import { StatHeader } from './StatHeader';
import { useStatsData } from './useStatsData';

export interface DetailFrameProps {
  title: string;
  testID: string;
  /** the cards, given the reply (an empty one while the query cannot run) */
  children: (stats: DriverStatistics) => ReactNode;
}

const NO_FIGURES: DriverStatistics = {};

/**
 * The frame the four detail screens share: the header stays in every state; below it the loading
 * animation, the error text or the scrolling cards.
 */
export function DetailFrame({ title, testID, children }: DetailFrameProps) {
  const { data, isLoading, isError, retry } = useStatsData();
  let body: ReactNode;
  if (isLoading) body = <LoadingAnimation />;
  else if (isError) body = <LoadFailed onRetry={retry} testID="stats-error" />;
  else
    body = (
      <ScrollView contentContainerStyle={shared.scroll} testID={`${testID}-content`}>
        {children(data ?? NO_FIGURES)}
      </ScrollView>
    );
  return (
    <Container bottom={false} style={shared.screen}>
      <View style={shared.screen} testID={testID}>
        <StatHeader title={title} />
        {body}
      </View>
    </Container>
  );
}

/** A card below the first one, under its heading. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={shared.section}>
      <SectionTitle text={title} />
      {children}
    </View>
  );
}
