import { CustomText } from '../../ui';
import { shared } from './sharedStyles';

/** The heading above a detail card. */
export function SectionTitle({ text }: { text: string }) {
  return <CustomText text={text} font="semiBold" style={shared.sectionTitle} />;
}
