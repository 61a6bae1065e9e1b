/*
 * Runs both helpers against a real store, checking the resulting state and that the dispatched
 * action comes back to the caller.
 */
import { ModalTypeEnum } from '@/foundation/enums';
import { makeStore } from './makeStore';
import { closeModal, openModal } from './modal';

describe('openModal and closeModal', () => {
  it('set and clear the app slice’s open modal, giving what dispatch gives', () => {
    const store = makeStore();

    const opened = openModal(ModalTypeEnum.AUTO_SYNC, store.dispatch);
    expect(store.getState().app.openedModal).toBe('autosync');
    expect(opened).toEqual({ type: 'app/setModal', payload: { openedModal: 'autosync' } });

    closeModal(store.dispatch);
    // Closing must remove the key; one left holding undefined would fail here.
    expect('openedModal' in store.getState().app).toBe(false);
  });
});
