// The entry a detail screen shows while it follows the location: at every change the entry
// being left goes to the page history, and a location whose last segment names another
// entry shows that one in place; a location that names none leaves the shown entry as it is.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useHistory } from './context';
import { lastSegment } from './route';

interface Entry {
  id: string;
  title: string;
}

export function useFollowedEntry<T extends Entry>(
  id: string,
  find: (id: string) => T | undefined,
  addPageHistory: (id: string, title: string) => void,
): T | undefined {
  const history = useHistory();
  const [shown, setShown] = useState<T | undefined>(() => find(id));
  // The listener reads the entry shown at the moment of the change, not at subscription.
  const current = useRef(shown);
  const latest = useRef({ find, addPageHistory });
  latest.current = { find, addPageHistory };

  // Subscribed from creation to removal. History listeners run synchronously on the change,
  // before the frame redraws, so a departure to a screen of another kind is heard too.
  useLayoutEffect(
    () =>
      history.listen((pathname) => {
        const left = current.current;
        if (left) latest.current.addPageHistory(left.id, left.title);
        const found = latest.current.find(lastSegment(pathname));
        if (found && found !== left) {
          current.current = found;
          setShown(found);
        }
      }),
    [history],
  );
  return shown;
}
