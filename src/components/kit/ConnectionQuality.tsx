/*
 * Picks one of four signal icons by the connection quality in the store and draws it 24 by 24, or
 * draws nothing when the value has no icon.
 */
import React from 'react';

import { SignalQualityEnum } from '@/store/slices/connectionStatus';
import { useAppSelector } from '@/store/hooks';
import {
  ConnectionGoodIcon,
  ConnectionLowIcon,
  ConnectionMediumIcon,
  ConnectionVeryHighIcon,
} from '../icons';
import type { IconComponent } from '../icons/types';

/**
 * A Map answers only for the keys put into it, so an unexpected string, even 'constructor', gives
 * undefined and the component returns null.
 */
const ICON_OF_LEVEL: ReadonlyMap<string, IconComponent> = new Map([
  [SignalQualityEnum.VERY_HIGH, ConnectionVeryHighIcon],
  [SignalQualityEnum.GOOD, ConnectionGoodIcon],
  [SignalQualityEnum.MEDIUM, ConnectionMediumIcon],
  [SignalQualityEnum.LOW, ConnectionLowIcon],
]);

/** The signal icon of the quality of the user's voice connection, as the store holds it. */
export default function ConnectionQuality() {
  const quality: string = useAppSelector(state => state.connectionStatus.connectionQuality);
  const Icon = ICON_OF_LEVEL.get(quality);
  return Icon ? <Icon width={24} height={24} /> : null;
}
