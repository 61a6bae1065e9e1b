// The two Recent tabs until their lists are built: each shows its route's name.
import { Routes } from '../../foundation/enums';
import { routeStubScreen } from '../auth/components/RouteStub';

export const ChannelsScreen = routeStubScreen(Routes.CHANNELS);
export const DirectScreen = routeStubScreen(Routes.DIRECT);
