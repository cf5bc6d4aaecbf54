import { Toast } from './Toast';
import { useToastStore } from './useToastStore';

/** Host of the app's one toast; placed once, last in the provider tree. */
export function ToastManager() {
  const title = useToastStore((state) => state.title);
  const description = useToastStore((state) => state.description);
  const type = useToastStore((state) => state.type);
  const hideToast = useToastStore((state) => state.hideToast);
  if (typeof title !== 'string' || title === '') return null;
  return <Toast title={title} description={description} type={type} onClose={hideToast} />;
}
