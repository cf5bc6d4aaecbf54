import { DetailCard } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { DetailRow } from './DetailRow';
import { hours } from './statFormats';

/** Hours online in all and per day. */
export function OnlineHoursDetailScreen() {
  return (
    <DetailFrame title="statistics.onlineHours" testID="stats-online-hours">
      {(s) => (
        <DetailCard>
          <DetailRow label="statistics.onlineHours" value={hours(s.totalOnlineHours)} />
          <DetailRow label="statistics.avgPerDay" value={hours(s.averageOnlineHoursPerDay)} last />
        </DetailCard>
      )}
    </DetailFrame>
  );
}
