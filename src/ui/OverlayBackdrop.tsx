import { StyleSheet, View } from 'react-native';

interface Props {
  onPress: () => void;
  testID: string;
}

const takeTouch = () => true;

/**
 * The dimmed area around a sheet or a dialog, which closes it when tapped. A touch area rather than a
 * button: it is never a stop for the keyboard or a screen reader, so the focus that the modal layer
 * puts into the overlay lands on its first real control.
 */
export function OverlayBackdrop({ onPress, testID }: Props) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={takeTouch}
      onResponderRelease={onPress}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      testID={testID}
    />
  );
}
