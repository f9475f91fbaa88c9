// A personal list screen whose rows have action strips (favourites, notes): each screen keeps
// its own set of strips, and from its creation to its removal closes the open one on every tap
// anywhere.
import { useRef } from 'preact/hooks';
import { ActionRowsScope, useActionRows } from '../ui/ActionsListRow';
import { useAppTap } from '../ui/appTap';
import { PersonalListPage, type PersonalListPageProps } from './PersonalListPage';

/** The classes of a list of rows with action strips. */
export const ACTIONS_LIST_CLASS = 'card-list actions-list';

/** A personal list of rows with action strips (favourites, notes), each list its own set of strips. */
export function ActionRowsPage({ children, ...page }: Omit<PersonalListPageProps, 'bodyRef'>) {
  const body = useRef<HTMLDivElement>(null);
  const rows = useActionRows();
  const _closeItems = () => rows.closeOpen();
  useAppTap(body, _closeItems);
  return (
    <PersonalListPage {...page} bodyRef={body}>
      <ActionRowsScope rows={rows}>{children}</ActionRowsScope>
    </PersonalListPage>
  );
}
