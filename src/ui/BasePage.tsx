// The common base of the screens: the page container every ordinary screen draws into.
// Screens have no entry or exit transitions of their own, so a location change swaps them at once.
import type { ComponentChildren } from 'preact';

export function BasePage({ class: className, children }: { class?: string; children?: ComponentChildren }) {
  return <div class={`page ${className ?? ''}`.trim()}>{children}</div>;
}
