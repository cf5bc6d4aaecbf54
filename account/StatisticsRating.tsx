import { placeholderScreen } from '../shell/PlaceholderScreen';

/** Stand-in until the feature lands. */
export default placeholderScreen('StatisticsRating');
