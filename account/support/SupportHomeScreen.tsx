import { Pressable, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { ROUTES } from '../../stores/appRoutes';
import { Container, CustomText, Icon } from '../../ui';
import { useGoBackOr } from '../shared/useGoBackOr';
import { BackArrow } from './BackArrow';
import { categoryRows, type SupportCategory } from './categories';
import { CategoryCard } from './CategoryCard';
import { homeStyles, SUPPORT_COLORS } from './homeStyles';
import { useSupportNavigation } from './supportNavigation';

/** The way into support: six categories that start a ticket, and the driver's own tickets. */
export function SupportHomeScreen() {
  const navigation = useSupportNavigation();
  const goBack = useGoBackOr(ROUTES.profile);
  const handleCategoryPress = (category: SupportCategory) =>
    navigation.navigate('create', { category: category.key });

  return (
    <Container style={homeStyles.page}>
      <View style={homeStyles.header}>
        <BackArrow onPress={goBack} />
        <CustomText text="support.title" style={homeStyles.title} />
      </View>
      <CustomText text="support.selectCategory" style={homeStyles.subtitle} />
      {categoryRows.map((row) => (
        <View key={row[0].key} style={homeStyles.gridRow} testID="category-row">
          {row.map((category) => (
            <CategoryCard key={category.key} category={category} onPress={handleCategoryPress} />
          ))}
        </View>
      ))}
      <View style={homeStyles.spacer} />
      <Pressable
        testID="support-my-tickets"
        accessibilityRole="button"
        onPress={() => navigation.navigate('tickets')}
        style={homeStyles.linkRow}
      >
        <CustomText text="support.myTickets" style={homeStyles.linkText} />
        <Icon
          name="chevronRight"
          color={SUPPORT_COLORS.ink}
          width={moderateScale(20)}
          height={moderateScale(20)}
        />
      </Pressable>
    </Container>
  );
}
