import { Platform } from 'react-native';

/**
 * The least width and height of anything pressable: 44 points in the browser and on iOS, 48 on Android.
 * A control drawn smaller keeps its look and takes the rest as transparent room around it (`touchBox`).
 */
export const touchTarget: number = Platform.OS === 'android' ? 48 : 44;
