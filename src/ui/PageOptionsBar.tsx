// The strip above an article or a note: the notification toast, then the page's controls,
// which are handed the toast's post function.
import type { ComponentChildren } from 'preact';
import { Toast, useToast, type PostMessage } from './Toast';

export function PageOptionsBar({ children }: { children: (post: PostMessage) => ComponentChildren }) {
  const { ref, post } = useToast();
  return (
    <div class="page-options">
      <Toast toastRef={ref} />
      <div class="page-options__controls">{children(post)}</div>
    </div>
  );
}
