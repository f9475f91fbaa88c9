// The notes screen, at /notes and in the drawer's side panel: the notes, in creation order.
// From its creation to its removal it closes its open strips on every tap anywhere.
import { useRef } from 'preact/hooks';
import type { NoteEntry } from '../state/types';
import { ActionRowsScope, useActionRows } from '../ui/ActionsListRow';
import { useAppTap } from '../ui/appTap';
import { BasePage } from '../ui/BasePage';
import { useAppState } from '../ui/context';
import { PageHeading } from '../ui/PageHeading';
import { NoteListItemContainer } from './NoteListItem';
import './personal.css';

export function Notes({ notes }: { notes: NoteEntry[] }) {
  const body = useRef<HTMLDivElement>(null);
  const rows = useActionRows();
  const _closeItems = () => rows.closeOpen();
  useAppTap(body, _closeItems);

  return (
    <BasePage class="personal notes-page">
      <div ref={body} class="personal__body">
        <PageHeading icon="notes" title="Mes Notes" />
        {notes.length === 0 ? (
          <p class="personal__empty">Vous n'avez pas encore ajouté de note.</p>
        ) : (
          <ActionRowsScope rows={rows}>
            <ul class="card-list actions-list">
              {notes.map((item) => {
                console.log(`id: ${item.id}`);
                return <NoteListItemContainer key={item.id} item={item} />;
              })}
            </ul>
          </ActionRowsScope>
        )}
        <p class="personal__hint">
          Pour ajouter des notes, rendez-vous directement sur la page que vous souhaitez annoter.
        </p>
      </div>
    </BasePage>
  );
}

export function NotesPage() {
  const app = useAppState();
  return <Notes notes={app.notes} />;
}
