/** Opening and closing the app's one modal, named in the app slice's `openedModal`. */
import type { ModalTypeEnum } from '@/foundation/enums';
import { setModal } from './slices/app';

type ModalAction = ReturnType<typeof setModal>;

export function openModal<R>(type: ModalTypeEnum, dispatch: (action: ModalAction) => R): R {
  return dispatch(setModal({ openedModal: type }));
}

export function closeModal<R>(dispatch: (action: ModalAction) => R): R {
  return dispatch(setModal({ openedModal: undefined }));
}
