import { StyleSheet } from 'react-native';

import { borderRadius, spacing } from '@/theme';
import type { Message } from '@/types';
import { formatTime } from '@/utils/format';

// A bubble takes at most 85 % of its row: the whole width on a phone. On a wide screen the row stops
// growing where that share reaches BUBBLE_MAX_WIDTH, so that a long text does not run across the screen.
const BUBBLE_SHARE = 0.85;
const BUBBLE_MAX_WIDTH = 600;
const ROW_PADDING = spacing.sm;

/** The row and the frame of a message bubble, on the customer's side or the consultant's. */
export const bubbleLayout = StyleSheet.create({
  row: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: BUBBLE_MAX_WIDTH / BUBBLE_SHARE + 2 * ROW_PADDING,
    paddingHorizontal: ROW_PADDING,
    marginVertical: spacing.xs / 2,
  },
  rowOutgoing: { justifyContent: 'flex-end', alignSelf: 'flex-end' },
  bubble: {
    maxWidth: `${BUBBLE_SHARE * 100}%`,
    paddingHorizontal: spacing.sm + spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.lg,
    gap: spacing.xs,
  },
});

// the edit mark is the same in every language
const EDITED_MARK = 'ред. ';

/** The time under a message, after "ред. " when it was edited. */
export const bubbleStamp = (message: Message) =>
  `${message.edited ? EDITED_MARK : ''}${formatTime(message.dateCreated)}`;
