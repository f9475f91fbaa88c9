// The one shape of the personal list screens (favourites, notes, page history): a heading, the
// list or the words for an empty one, then what follows the list. The screens give their names,
// texts and rows.
import type { ComponentChildren, Ref } from 'preact';
import { BasePage } from '../ui/BasePage';
import type { IconName } from '../ui/Icon';
import { PageHeading } from '../ui/PageHeading';
import './personal.css';

export interface PersonalListPageProps {
  /** The screen's own class: favorites-page, notes-page, history-page. */
  name: string;
  icon: IconName;
  title: string;
  isEmpty: boolean;
  /** Shown in place of the list when it is empty. */
  empty: string;
  /** The list, drawn when it is not empty. */
  children?: ComponentChildren;
  /** After the list or the empty words. */
  after?: ComponentChildren;
  bodyRef?: Ref<HTMLDivElement>;
}

export function PersonalListPage({
  name,
  icon,
  title,
  isEmpty,
  empty,
  children,
  after,
  bodyRef,
}: PersonalListPageProps) {
  return (
    <BasePage class={`personal ${name}`}>
      <div ref={bodyRef} class="personal__body">
        <PageHeading icon={icon} title={title} />
        {isEmpty ? <p class="personal__empty">{empty}</p> : children}
        {after}
      </div>
    </BasePage>
  );
}
