import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fontWeight, themedStyles } from '@/theme';

import { markMatches } from './markMatches';

export interface MarkedTextProps {
  text: string;
  /** What was searched for; its words are marked in the text. Nothing is marked without it. */
  mark?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A line of text with the parts that match a search marked, as a search's results show a name. */
export function MarkedText({ text, mark, style, numberOfLines }: MarkedTextProps) {
  const styles = useStyles();
  const parts = mark ? markMatches(text, mark) : [];
  return (
    <Text numberOfLines={numberOfLines} style={style}>
      {/* a text with nothing marked is drawn as it is */}
      {parts.every((part) => !part.marked)
        ? text
        : parts.map((part, index) =>
            part.marked ? (
              // a piece's place in the text is its identity
              <Text key={index} testID="marked-text" style={styles.marked}>
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  marked: { fontWeight: fontWeight.bold, backgroundColor: colors.warningLight },
}));
