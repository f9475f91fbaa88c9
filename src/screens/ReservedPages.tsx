// Three screens that hold places in the route table for features the app does not offer
// yet; nothing in the app leads to them. Each shows only its caption.
import type { RouteProps } from '../shell/routes';
import { BasePage } from '../ui/BasePage';

export function ClassesPage(_props: RouteProps) {
  return <BasePage>ClassesPage</BasePage>;
}

export function DCIPage(_props: RouteProps) {
  return <BasePage>DCIPage</BasePage>;
}

/** The parameter is ignored; the caption stands without the page container. */
export function DCIDetailsPage(_props: RouteProps) {
  return <p>DCIDetailsPage</p>;
}
