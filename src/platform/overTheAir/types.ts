// Over-the-air updates of the app's scripts: the root component is wrapped once, at the entry.
import type { ComponentType } from 'react';

export type RootWrapper = <P extends object>(root: ComponentType<P>) => ComponentType<P>;
