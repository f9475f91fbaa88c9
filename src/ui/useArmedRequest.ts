// The requester's side of the confirmation protocol. A requester arms itself when it asks;
// on a later update it acts once if the dialog's confirmation flag is up, or disarms when the
// request ended without one (the record lost its title). Unarmed requesters ignore the flag,
// so several requesters on view at once each act only on their own request.
import { useEffect, useRef } from 'preact/hooks';
import type { PopupState } from '../state/types';

export function useArmedRequest(popup: PopupState, onConfirm: () => void): { arm: () => void; armed: () => boolean } {
  const armed = useRef(false);
  const confirm = useRef(onConfirm);
  confirm.current = onConfirm;
  useEffect(() => {
    if (!armed.current) return;
    if (popup.action === true) {
      armed.current = false;
      confirm.current();
    } else if (!popup.title) {
      armed.current = false;
    }
  });
  return {
    arm: () => {
      armed.current = true;
    },
    armed: () => armed.current,
  };
}
