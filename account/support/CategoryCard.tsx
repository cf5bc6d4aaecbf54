import { Pressable, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText } from '../../ui';
import type { SupportCategory } from './categories';
import { CategoryIcon } from './CategoryIcon';
import { homeStyles } from './homeStyles';

export interface CategoryCardProps {
  category: SupportCategory;
  onPress: (category: SupportCategory) => void;
}

export function CategoryCard({ category, onPress }: CategoryCardProps) {
  return (
    <Pressable
      testID={`category-${category.key}`}
      accessibilityRole="button"
      onPress={() => onPress(category)}
      style={({ pressed }) => [homeStyles.card, homeStyles.categoryCard, pressed && { opacity: 0.8 }]}
    >
      <View style={homeStyles.categoryIcon}>
        <CategoryIcon categoryKey={category.key} size={moderateScale(24)} />
      </View>
      <CustomText text={category.labelKey} style={homeStyles.categoryLabel} />
      <CustomText text={category.descKey} numberOfLines={2} style={homeStyles.categoryDesc} />
    </Pressable>
  );
}
