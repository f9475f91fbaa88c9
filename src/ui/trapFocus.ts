// Keeps Tab and Shift+Tab among a modal layer's buttons, wrapping at either end; focus found
// outside the layer is brought back into it.
export function trapFocus(event: KeyboardEvent, container: HTMLElement | null) {
  const focusable = [...(container?.querySelectorAll<HTMLElement>('button') ?? [])];
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const inside = container?.contains(document.activeElement);
  if (event.shiftKey && (document.activeElement === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}
