// The requester's side of the confirmation protocol. A requester arms itself when it asks;
// on a later update it acts once if the dialog's confirmation flag is up, or disarms when the
// request ended without one (the record lost its title). Unarmed requesters ignore the flag,
// so several requesters on view at once each act only on their own request.
import { useEffect, useRef } from 'preact/hooks';
import type { PopupState } from '../state/types';

export function useArmedRequest(
  popup: PopupState,
  onConfirm: () => void,
): { arm: () => void; armed: () => boolean } {
  // 'asked' until an update shows the request's own record. A browser runs queued redraws
  // between the listeners of one tap, so an after-update step still due from a drawing made
  // before the request may run after arm() with the old, empty record: that is not the end.
  const armed = useRef<false | 'asked' | 'shown'>(false);
  const confirm = useRef(onConfirm);
  confirm.current = onConfirm;
  useEffect(() => {
    if (!armed.current) return;
    if (popup.action === true) {
      armed.current = false;
      confirm.current();
    } else if (popup.title) {
      armed.current = 'shown';
    } else if (armed.current === 'shown') {
      armed.current = false;
    }
  });
  return {
    arm: () => {
      armed.current = 'asked';
    },
    armed: () => armed.current !== false,
  };
}
