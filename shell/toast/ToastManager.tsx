import { Toast } from './Toast';
import { useToastStore } from './useToastStore';

/** Host of the app's one toast; placed once, last in the provider tree. */
export function ToastManager() {
  const title = useToastStore((state) => state.title);
  const description = useToastStore((state) => state.description);
  const type = useToastStore((state) => state.type);
  const hideToast = useToastStore((state) => state.hideToast);
  const box = useToastStore((state) => state.box);
  if (typeof title !== 'string' || title === '') return null;
  // A new box slides in with its own time; a message swapped into the shown box keeps its key.
  return <Toast key={box} title={title} description={description} type={type} onClose={hideToast} />;
}
