// The heading block of the list screens: an icon between two separators, then the heading.
import { Icon, type IconName } from './Icon';

export function PageHeading({ icon, title }: { icon: IconName; title: string }) {
  return (
    <header class="page-heading">
      <div class="page-heading__mark" aria-hidden="true">
        <span class="page-heading__rule" />
        <Icon name={icon} size={28} />
        <span class="page-heading__rule" />
      </div>
      <h1 class="page-heading__title">{title}</h1>
    </header>
  );
}
