// The loader screen shown while the content is read: the product name over a picture
// carried inside the bundle itself (no file of the content is read to show it). When the
// content could not be opened it says so and offers a new try.
import { useEffect, useRef } from 'preact/hooks';
import loaderPicture from './assets/loader.jpg?inline';
import './loader.css';

export const CONTENT_FAILURE_TEXT = 'Le contenu n’a pas pu être ouvert.';
export const RETRY_LABEL = 'Réessayer';

export interface LoaderPageProps {
  /** How many reads of the content have failed so far; 0 while the first one runs. */
  failures?: number;
  /** A new try is running: the control stays in place (and keeps focus) but does nothing. */
  retrying?: boolean;
  onRetry?: () => void;
}

export function LoaderPage({ failures = 0, retrying = false, onRetry }: LoaderPageProps) {
  const button = useRef<HTMLButtonElement>(null);
  const shown = failures > 0;
  // Only a failure after a try the user asked for takes the focus; the first one just appears.
  useEffect(() => {
    if (failures > 1 && !retrying && document.activeElement !== button.current) button.current?.focus();
  }, [failures, retrying]);
  return (
    <div class="loader-page">
      <div class="loader-page__picture" style={{ backgroundImage: `url("${loaderPicture}")` }} />
      <div class="loader-page__title">
        <h1>Orvalis</h1>
        <p>Thérapeutique en médecine générale</p>
      </div>
      {shown && (
        <div class="loader-page__failure">
          {/* A new element for each failure, so that assistive technology announces it again. */}
          <p key={failures} role="alert" class="loader-page__message">
            {retrying ? 'Nouvel essai…' : CONTENT_FAILURE_TEXT}
          </p>
          <button
            ref={button}
            type="button"
            class="button loader-page__retry"
            aria-disabled={retrying ? 'true' : undefined}
            onClick={() => !retrying && onRetry?.()}
          >
            {RETRY_LABEL}
          </button>
        </div>
      )}
    </div>
  );
}
