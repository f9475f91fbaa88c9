// Placeholder until this screen is built.
import type { RouteProps } from '../shell/routes';
import { BasePage } from '../ui/BasePage';

export function HistoryPage(_props: RouteProps) {
  return <BasePage class="placeholder">HistoryPage</BasePage>;
}
