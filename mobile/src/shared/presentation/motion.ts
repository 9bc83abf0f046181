import { Easing } from 'react-native';

/** The one entrance of screen blocks and buttons: fade in while rising 18 units. */
export const ENTRANCE_OFFSET = 18;
export const ENTRANCE_DURATION_MS = 420;
export const easeOutCubic = Easing.out(Easing.cubic);
