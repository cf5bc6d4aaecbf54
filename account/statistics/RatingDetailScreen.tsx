import { StyleSheet, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import type { DriverStatistics } from '../../api/types';
import { useTranslate } from '../../i18n';
import { CustomText, Icon } from '../../ui';
import { DetailCard } from './DetailCard';
import { DetailFrame } from './DetailFrame';
import { STAT } from './palette';
import { filledStars, rating, readNumber, reviewShare } from './statFormats';

const STARS = [1, 2, 3, 4, 5] as const;

/** The reviews per star, from five stars down to one. */
const DISTRIBUTION: { stars: number; field: keyof DriverStatistics }[] = [
  { stars: 5, field: 'fiveStarReviews' },
  { stars: 4, field: 'fourStarReviews' },
  { stars: 3, field: 'threeStarReviews' },
  { stars: 2, field: 'twoStarReviews' },
  { stars: 1, field: 'oneStarReviews' },
];

/** The average rating with its stars and the spread of the reviews over the five stars. */
export function RatingDetailScreen() {
  return (
    <DetailFrame title="statistics.rating" testID="stats-rating">
      {(s) => <RatingFigures stats={s} />}
    </DetailFrame>
  );
}

function RatingFigures({ stats }: { stats: DriverStatistics }) {
  const t = useTranslate();
  const filled = filledStars(stats.averageRating);
  const total = readNumber(stats.totalReviews);
  return (
    <>
      <View style={styles.overview}>
        <CustomText font="semiBold" style={styles.average} testID="rating-average">
          {rating(stats.averageRating)}
        </CustomText>
        <View>
          <View style={styles.stars}>
            {STARS.map((n) => {
              const colour = n <= filled ? STAT.ink : STAT.muted;
              return (
                <View key={n} testID={`rating-star-${n}`}>
                  <Icon name="star" color={colour} fill={colour} width={22} height={22} />
                </View>
              );
            })}
          </View>
          <CustomText style={styles.reviews} testID="rating-reviews">
            {`${total} ${t('statistics.reviews')}`}
          </CustomText>
        </View>
      </View>
      <DetailCard>
        {DISTRIBUTION.map(({ stars, field }, index) => {
          const reviews = readNumber(stats[field]);
          return (
            <View
              key={stars}
              style={[styles.barRow, index < DISTRIBUTION.length - 1 && styles.barDivider]}
              testID={`rating-row-${stars}`}
            >
              <CustomText font="medium" style={styles.barStars}>
                {String(stars)}
              </CustomText>
              <Icon name="star" color={STAT.ink} fill={STAT.ink} width={14} height={14} />
              <View style={styles.track}>
                <View
                  testID={`rating-bar-${stars}`}
                  style={[styles.fill, { width: `${reviewShare(reviews, total) * 100}%` }]}
                />
              </View>
              <CustomText style={styles.barCount}>{String(reviews)}</CustomText>
            </View>
          );
        })}
      </DetailCard>
    </>
  );
}

const styles = StyleSheet.create({
  overview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(16),
    paddingVertical: verticalScale(16),
  },
  average: { color: STAT.ink, fontSize: moderateScale(44) },
  stars: { flexDirection: 'row', gap: scale(4) },
  reviews: { color: STAT.muted, marginTop: verticalScale(4) },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8), paddingVertical: verticalScale(10) },
  barDivider: { borderBottomWidth: 1, borderBottomColor: STAT.border },
  barStars: { width: scale(12), color: STAT.ink },
  track: {
    flex: 1,
    height: verticalScale(8),
    borderRadius: moderateScale(4),
    backgroundColor: STAT.iconBg,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: STAT.ink },
  barCount: { minWidth: scale(24), textAlign: 'right', color: STAT.muted },
});
