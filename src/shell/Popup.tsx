// The app's one confirmation dialog. It shows the request put into `popup`; confirming raises
// `popup.action` for the 0.6 s of the closing motion, then the record is cleared.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { EASE, kill, set, tween } from '../platform/motion/motion';
import type { Release } from '../platform/location/contract';
import { closePopup, dispatchActionPopup } from '../state/actions';
import type { PopupState } from '../state/types';
import { useAppState, useDispatch, useHistory } from '../ui/context';
import { Markup } from '../ui/Markup';
import { trapFocus } from '../ui/trapFocus';

/** The box's and the cover's fade in; the box grows with it. */
const OPEN_S = 0.4;
/** Their fade out, the cover last: the whole closing takes 0.6 s, which leaving rows wait for. */
const CLOSE_S = 0.3;

type Phase = 'shut' | 'shown' | 'closing';

interface PopupProps {
  popup: PopupState;
  dispatchActionPopup: (confirmed: boolean) => void;
  closePopup: () => void;
}

export function Popup({ popup, dispatchActionPopup, closePopup }: PopupProps) {
  const history = useHistory();
  const layer = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const phase = useRef<Phase>('shut');
  const releaseLocation = useRef<Release | null>(null);
  const returnFocus = useRef<HTMLElement | null>(null);

  const close = () => {
    if (phase.current !== 'shown') return;
    phase.current = 'closing';
    releaseLocation.current?.();
    releaseLocation.current = null;
    // A close right after opening must not be outlasted by the opening motion.
    kill([box.current, cover.current]);
    tween(box.current, { duration: CLOSE_S, delay: 0.2, autoAlpha: 0, scale: 0.8, ease: EASE.strongInOut });
    tween(cover.current, {
      duration: CLOSE_S,
      delay: 0.3,
      autoAlpha: 0,
      ease: EASE.default,
      onComplete: () => {
        layer.current?.classList.remove('popup--active');
        phase.current = 'shut';
        const target = returnFocus.current;
        returnFocus.current = null;
        if (target?.isConnected) target.focus();
        closePopup();
      },
    });
  };

  const open = () => {
    phase.current = 'shown';
    layer.current?.classList.add('popup--active');
    releaseLocation.current = history.listen(close);
    returnFocus.current = document.activeElement as HTMLElement | null;
    kill([box.current, cover.current]);
    set(box.current, { scale: 0.8, visibility: 'visible' });
    tween(cover.current, { duration: OPEN_S, autoAlpha: 0.7, ease: EASE.default });
    tween(box.current, { duration: OPEN_S, delay: 0.2, autoAlpha: 1, scale: 1, ease: EASE.strongInOut });
    box.current
      ?.querySelector<HTMLElement>('.popup__confirm, .popup__cancel')
      ?.focus({ preventScroll: true });
  };

  useLayoutEffect(() => {
    if (popup.title && popup.state === true && phase.current === 'shut') open();
    else if (popup.title && popup.state === false && phase.current === 'shown') close();
  });

  useLayoutEffect(() => () => releaseLocation.current?.(), []);

  const confirm = () => {
    if (phase.current !== 'shown') return;
    dispatchActionPopup(true);
    close();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (phase.current !== 'shown') return;
    if (event.key === 'Escape') close();
    if (event.key === 'Tab') trapFocus(event, box.current);
  };

  return (
    <div class="popup" ref={layer} onKeyDown={onKeyDown}>
      <div class="popup__cover" ref={cover} />
      <div
        class="popup__box"
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby="popup-title"
        aria-describedby="popup-content"
      >
        <Markup as="h2" id="popup-title" class="popup__title" html={popup.title ?? ''} />
        <Markup as="p" id="popup-content" class="popup__content" html={popup.content ?? ''} />
        <div class="popup__buttons">
          {popup.btnClose ? (
            <Markup
              as="button"
              type="button"
              class="button button--quiet popup__cancel"
              onClick={close}
              html={popup.btnClose}
            />
          ) : (
            <button type="button" class="button button--quiet popup__cancel" onClick={close}>
              Annuler
            </button>
          )}
          {/* Every request confirms a removal or a clearing: the confirm button says so by its colour. */}
          {popup.btn && (
            <Markup
              as="button"
              type="button"
              class="button button--danger popup__confirm"
              onClick={confirm}
              html={popup.btn}
            />
          )}
        </div>
      </div>
    </div>
  );
}

export function PopupContainer() {
  const app = useAppState();
  const dispatch = useDispatch();
  return (
    <Popup
      popup={app.popup}
      dispatchActionPopup={(confirmed) => dispatch(dispatchActionPopup(confirmed))}
      closePopup={() => dispatch(closePopup())}
    />
  );
}
