/** Types of store jobs: functions of (dispatch, getState) that a screen dispatches on the store. */
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from './rootReducer';

export type AppJob<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;
