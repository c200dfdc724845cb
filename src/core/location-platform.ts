/*
 * Hands the native expo-location module to the location service, with its high accuracy level.
 */
import * as ExpoLocation from 'expo-location';

import type { LocationPlatform } from './location-service';

/** The device's location module. */
export const deviceLocationPlatform: LocationPlatform = ExpoLocation;

export const HIGH_ACCURACY: number = ExpoLocation.Accuracy.High;
