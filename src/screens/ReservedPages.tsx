// Three screens that hold places in the route table for features the app does not offer
// yet; nothing in the app leads to them. Each shows only its caption.
import { BasePage } from '../ui/BasePage';

export function ClassesPage() {
  return <BasePage>ClassesPage</BasePage>;
}

export function DCIPage() {
  return <BasePage>DCIPage</BasePage>;
}

/** The parameter is ignored; the caption stands without the page container. */
export function DCIDetailsPage() {
  return <p>DCIDetailsPage</p>;
}
