/* The one place the home wiring takes the ride chat store and sync from. */
export { useChatStore } from '../../stores/useChatStore';
export { useChatSync } from '../../ride/chat/useChatSync';
